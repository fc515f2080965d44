import { Store } from "../../platform/store";
import { ChatInfo } from "../models/chat/chat_info";
import { ImRpcPackage } from "../models/im_rpc_package";
import { VersionInfo } from "../models/version/version_info";
import type { TransportResponse } from "../../net/transport/transport";
import { RpcClient } from "../rpc/rpc_client";
import { RpcConfig } from "../rpc/rpc_config";
import { RpcError } from "../rpc/rpc_error";
import { ChatNotifier } from "./chat_notifier";
import { FileNotifier } from "./file_notifier";

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

/** Wait before the re-login after `failures` failed polls in a row: none for the first, then doubling. */
export function reloginDelay(failures: number, backoff: Backoff): number {
  if (failures <= 0) return 0;
  return Math.min(backoff.firstMs * 2 ** (failures - 1), backoff.maxMs);
}

/**
 * The back channel: a chain of long polls, each started when the previous answer has been dispatched.
 * It runs on the event loop; the server's answers pace it. One chain at a time: a new poll cancels the
 * one it replaces, and a poll's late answer is dropped once a newer poll, a login or a logout took over.
 */
export class BackChannelIsolate {
  private static _instance: BackChannelIsolate | null = null;

  static get instance(): BackChannelIsolate {
    BackChannelIsolate._instance ??= new BackChannelIsolate();
    return BackChannelIsolate._instance;
  }

  /** The newest poll's cancel token. */
  cancelToken: AbortController | null = null;
  readonly chatNotifier = ChatNotifier.instance;
  readonly fileNotifier = FileNotifier.instance;
  backoff: Backoff = { firstMs: 1000, maxMs: 30000 };
  /** The login again with the stored IM token after a failed poll; the client's entry sets it. */
  relogin: (token: string) => Promise<unknown> = () => Promise.resolve();
  private failures = 0;
  private reloginTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  /** Starts one poll and returns at once. */
  execute(): void {
    const config = RpcConfig.instance;
    // No path on the IM server, no poll.
    if (config.backChannelPath === "") return;
    this.cancelToken?.abort();
    const token = new AbortController();
    this.cancelToken = token;
    const generation = config.generation;
    const current = () => this.cancelToken === token && RpcConfig.instance.generation === generation;
    RpcClient.instance
      .bc(token.signal)
      .then((response) => {
        if (current()) this.handleBc(response);
      })
      .catch((error: unknown) => {
        if (current()) this.handleBcError(error);
      });
  }

  /** Cancels the pending poll and any re-login waiting for its turn. */
  cancel(): void {
    this.cancelToken?.abort();
    if (this.reloginTimer !== null) clearTimeout(this.reloginTimer);
    this.reloginTimer = null;
  }

  resetBackoff(): void {
    this.failures = 0;
  }

  private handleBc(response: TransportResponse): void {
    // Another success status ends the chain.
    if (response.status !== 200) return;
    if (!Array.isArray(response.data)) throw new TypeError("back channel answer is not an array");
    for (const element of response.data) this.dispatch(ImRpcPackage.fromJson(element));
    this.failures = 0;
    this.execute();
  }

  private dispatch(packet: ImRpcPackage): void {
    const args = packet.arguments;
    if (packet.moduleName === "XChatModule$Client" && packet.methodName === "chatCreated") {
      if (args.length === 0) return;
      this.chatNotifier.set(ChatInfo.formJson(args[0]));
    } else if (
      packet.moduleName === "XDocumentModule$Client" &&
      packet.methodName === "versionRenditionsReady"
    ) {
      if (args.length === 0 || classOf(args[0]) !== "XFileInfo") return;
      if (args.length < 2) throw new TypeError("versionRenditionsReady without a version");
      if (classOf(args[1]) !== "XVersionInfo") return;
      this.fileNotifier.set(VersionInfo.fromJson(args[1]));
    }
  }

  private handleBcError(error: unknown): void {
    if (RpcError.isCancel(error)) return;
    const token = Store.readString("snsToken");
    if (token === null) return;
    const delay = reloginDelay(this.failures, this.backoff);
    this.failures++;
    const relogin = () => {
      this.reloginTimer = null;
      // Nobody waits for it; a failed re-login leaves the back channel stopped until the next login.
      this.relogin(token).catch(() => undefined);
    };
    if (delay === 0) relogin();
    else this.reloginTimer = setTimeout(relogin, delay);
  }
}

function classOf(value: unknown): unknown {
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("back channel packet argument is not an object");
  }
  return (value as Record<string, unknown>)._class;
}
