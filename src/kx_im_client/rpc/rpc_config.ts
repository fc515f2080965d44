import { Config } from "../../constants/config";

/** Protocol version the client speaks, sent as "X-Zorvel-APIVersion". */
export const IM_API_VERSION = 8118;

/** Process-wide connection settings and session values of the IM client. */
export class RpcConfig {
  private static readonly _instance = new RpcConfig();

  static get instance(): RpcConfig {
    return RpcConfig._instance;
  }

  connectTimeout = 15000;
  sendTimeout = 15000;
  /** Also bounds each long poll of the back channel. */
  receiveTimeout = 60000;
  baseUrl = Config.imBaseUrl;
  readonly rpcPath = "/mopa/fc/RemoteJSON";
  backChannelPath = "";
  clientID = "";
  readonly apiVersion = IM_API_VERSION;
  randomID = "";
  /**
   * Counts session starts and ends. Work begun for one session checks it before acting, so nothing of an
   * older login or a logged-out session writes values or starts requests.
   */
  generation = 0;

  private constructor() {}

  /** Empties the session values and opens a new generation. */
  resetSession(): number {
    this.clientID = "";
    this.randomID = "";
    this.backChannelPath = "";
    return ++this.generation;
  }
}
