import { BackChannelIsolate } from "./isolate/back_channel_isolate";
import { KxImManager } from "./manager/kx_im_manager";
import { RpcClient } from "./rpc/rpc_client";
import { KxImPlatform } from "./service/kx_im_platform";
import { ImSession } from "./service/im_session";
import { KxImPlatformI } from "./service/kx_im_platform_interface";
import type { Transport } from "../net/transport/transport";

let manager: KxImManager | null = null;

// The client's parts meet only here, so that none of them imports the entry or the implementation.
KxImPlatformI.instance = new KxImPlatform();
BackChannelIsolate.instance.relogin = (token) => KxImClient.kxImManager.loginByToken(token);

/** Entry of the IM client. */
export const KxImClient = {
  /** The app-wide manager, made on first use. */
  get kxImManager(): KxImManager {
    manager ??= new KxImManager();
    return manager;
  },

  /**
   * Whether the IM session exists: a page awaits `session.whenUp()` before its first IM call, or follows
   * `session.status`.
   */
  get session(): ImSession {
    return ImSession.instance;
  },

  /**
   * Start-up: builds the transport, clears the IM server's cookies left by an earlier run, and starts the
   * login with the stored IM token (an empty one counts) without waiting for it.
   */
  async initKxIm(snsToken: string | null, transport?: Transport): Promise<void> {
    RpcClient.instance.init(transport);
    if (snsToken === null) {
      await RpcClient.instance.clearCookies().catch(() => undefined);
      return;
    }
    // The login clears the cookies first; nobody waits for it at start-up.
    KxImClient.kxImManager.loginByToken(snsToken).catch(() => undefined);
  },
};
