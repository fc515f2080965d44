import { platformTransport } from "../../net/transport/platform_transport";
import type { FormPart, Transport, TransportRequest, TransportResponse } from "../../net/transport/transport";
import { RpcConfig } from "./rpc_config";
import { RpcError, checkStatus } from "./rpc_error";

/** The call map of one remote procedure call; keys in this order. */
export interface RpcCall {
  ModuleName: string;
  MethodName: string;
  Arguments: unknown[];
}

/** The one HTTP client of the IM server: calls, long poll, upload and document fetches. */
export class RpcClient {
  private static readonly _instance = new RpcClient();

  static get instance(): RpcClient {
    return RpcClient._instance;
  }

  private _transport: Transport | null = null;
  private _rpcConfig: RpcConfig | null = null;

  private constructor() {}

  /**
   * Builds the transport for the platform: the native stack with our own in-memory jar on phones, the
   * browser's fetch elsewhere. Tests hand in their own.
   */
  init(transport?: Transport): void {
    this._rpcConfig = RpcConfig.instance;
    this._transport = transport ?? platformTransport("kept");
  }

  get transport(): Transport {
    if (!this._transport) throw new Error("RpcClient used before init");
    return this._transport;
  }

  private get config(): RpcConfig {
    if (!this._rpcConfig) throw new Error("RpcClient used before init");
    return this._rpcConfig;
  }

  rpc(call: RpcCall): Promise<TransportResponse> {
    return this.send("POST", this.config.rpcPath, { body: { kind: "json", value: call } });
  }

  /** GETs a path; the document fetches read the answer as bytes. */
  get(path: string, options: { responseType?: "json" | "bytes" } = {}): Promise<TransportResponse> {
    return this.send("GET", path, { responseType: options.responseType });
  }

  post(path: string, form: FormPart[]): Promise<TransportResponse> {
    return this.send("POST", path, { body: { kind: "form", parts: form } });
  }

  /** The long poll on the back-channel path, read when it starts. */
  bc(cancel: AbortSignal): Promise<TransportResponse> {
    return this.send("POST", this.config.backChannelPath, { cancel });
  }

  /** Forgets the IM server's cookies. */
  clearCookies(): Promise<void> {
    return this.transport.clearCookies();
  }

  private async send(
    method: "GET" | "POST",
    path: string,
    extra: Pick<Partial<TransportRequest>, "body" | "cancel" | "responseType">,
  ): Promise<TransportResponse> {
    const config = this.config;
    const transport = this.transport;
    if (!path.startsWith("/")) throw new RpcError("connection", "IM path must start with /");
    // An answer that lands after logout or a newer login keeps none of its cookies.
    const generation = config.generation;
    const request: TransportRequest = {
      method,
      url: config.baseUrl.replace(/\/$/, "") + path,
      headers: imHeaders(config),
      body: extra.body,
      responseType: extra.responseType ?? "json",
      timeouts: {
        connectMs: config.connectTimeout,
        sendMs: config.sendTimeout,
        receiveMs: config.receiveTimeout,
      },
      cancel: extra.cancel,
      keepCookies: () => RpcConfig.instance.generation === generation,
    };
    return checkStatus(await transport.send(request));
  }
}

/** The four IM headers, only while both identifiers are set. */
export function imHeaders(config: RpcConfig): Record<string, string> {
  if (config.clientID === "" || config.randomID === "") return {};
  return {
    "X-Zorvel-APIVersion": String(config.apiVersion),
    "X-Zorvel-ClientID": config.clientID,
    "X-Zorvel-RandomID": config.randomID,
    "X-Zorvel-BCSerial": "1",
  };
}
