import type { UserLoginInfo } from "../models/user/user_login_info";
import type { KxImRpcCallback } from "../models/im_rpc_callback";
import { KxImPlatformI } from "../service/kx_im_platform_interface";
import { varArgs } from "../utils/varargs";
import { KxChatManager } from "./kx_chat_manager";
import { KxConversationManager } from "./kx_conversation_manager";

/** The facade the app calls; it keeps no session state of its own. */
export class KxImManager {
  readonly kxConversationManager = new KxConversationManager();
  readonly kxChatManager = new KxChatManager();

  /** The login chain; answers the login's envelope after the hive steps. */
  loginByToken(token: string): Promise<KxImRpcCallback<UserLoginInfo>> {
    const platform = KxImPlatformI.instance;
    return varArgs((args: [string]) => platform.loginByToken(args))(token);
  }

  /** Ends the session locally at once; nothing is sent to the IM server. */
  async logout(): Promise<void> {
    KxImPlatformI.instance.logout().catch(() => undefined);
  }
}
