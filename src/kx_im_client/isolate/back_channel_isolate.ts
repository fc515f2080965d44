import { Store } from "../../platform/store";
import { ChatInfo } from "../models/chat/chat_info";
import { ImRpcPackage } from "../models/im_rpc_package";
import { DecodeError, kindOf } from "../models/object/im_model";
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
 * A chain that fails, or a login that cannot start one, is retried with the stored IM token, backing off,
 * until a good poll, a newer login or a logout.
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
  /** Polls answered empty sooner than this after they started are spaced out to it. */
  minPollGapMs = 1000;
  /** The login again with the stored IM token after a failed poll; the client's entry sets it. */
  relogin: (token: string) => Promise<unknown> = () => Promise.resolve();
  private failures = 0;
  private reloginTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  /** Starts one poll and returns at once. */
  execute(): void {
    const config = RpcConfig.instance;
    // No path on the IM server, no poll.
    if (config.backChannelPath === "") return;
    this.cancelToken?.abort();
    this.clearPollTimer();
    const token = new AbortController();
    this.cancelToken = token;
    const generation = config.generation;
    const started = Date.now();
    const current = () => this.cancelToken === token && RpcConfig.instance.generation === generation;
    RpcClient.instance
      .bc(token.signal)
      .then((response) => {
        if (current()) this.handleBc(response, started);
      })
      .catch((error: unknown) => {
        if (current()) this.handleBcError(error);
      });
  }

  /** Cancels the pending poll, a spaced-out next poll and any re-login waiting for its turn. */
  cancel(): void {
    this.cancelToken?.abort();
    this.clearPollTimer();
    if (this.reloginTimer !== null) clearTimeout(this.reloginTimer);
    this.reloginTimer = null;
  }

  resetBackoff(): void {
    this.failures = 0;
  }

  /**
   * A login chain ended without a back channel (its login, hive step or whitelist failed). While it is
   * still the current session's and its token is the stored one, the login is tried again later.
   */
  chainStopped(generation: number, token: string): void {
    if (RpcConfig.instance.generation !== generation) return;
    if (Store.readString("snsToken") !== token) return;
    // Only the first re-login after a failed poll is immediate.
    this.failures = Math.max(this.failures, 1);
    this.scheduleRelogin(token);
  }

  private clearPollTimer(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private handleBc(response: TransportResponse, started: number): void {
    // Another success status ends the chain.
    if (response.status !== 200) return;
    const packets = response.data;
    if (!Array.isArray(packets)) {
      throw new DecodeError(`expected array, got ${kindOf(packets)}`).withRoot("back channel answer");
    }
    packets.forEach((element, i) => this.dispatch(readPacket(element, i)));
    this.failures = 0;
    // A server that answers every poll at once with nothing must not drive a request loop.
    const wait = packets.length === 0 ? started + this.minPollGapMs - Date.now() : 0;
    if (wait <= 0) this.execute();
    else {
      this.pollTimer = setTimeout(() => {
        this.pollTimer = null;
        this.execute();
      }, wait);
    }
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
      if (args.length === 0 || classOf(args, 0) !== "XFileInfo") return;
      if (classOf(args, 1) !== "XVersionInfo") return;
      this.fileNotifier.set(VersionInfo.fromJson(args[1]));
    }
  }

  private handleBcError(error: unknown): void {
    if (RpcError.isCancel(error)) return;
    if (!(error instanceof RpcError)) console.warn("back channel: unreadable answer", error);
    const token = Store.readString("snsToken");
    if (token === null) return;
    this.scheduleRelogin(token);
  }

  private scheduleRelogin(token: string): void {
    const delay = reloginDelay(this.failures, this.backoff);
    this.failures++;
    const relogin = () => {
      this.reloginTimer = null;
      // Nobody waits for it; a failure comes back through `chainStopped`.
      this.relogin(token).catch(() => undefined);
    };
    if (this.reloginTimer !== null) clearTimeout(this.reloginTimer);
    if (delay === 0) relogin();
    else this.reloginTimer = setTimeout(relogin, delay);
  }
}

function readPacket(element: unknown, i: number): ImRpcPackage {
  try {
    return ImRpcPackage.fromJson(element);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(`[${i}]`) : error;
  }
}

/** The "_class" of an argument; an argument that is absent or no object fails with its path. */
function classOf(args: readonly unknown[], i: number): unknown {
  const value = args[i];
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new DecodeError(`expected object, got ${kindOf(value)}`)
      .within(`[${i}]`)
      .withRoot("ImRpcPackage.Arguments");
  }
  return (value as Record<string, unknown>)._class;
}
