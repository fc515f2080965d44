import { Controller } from "../../core/controller";
import { navigator } from "../../core/navigator";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { Store } from "../../platform/store";
import { AuthService } from "../../services/auth_service";
import { SettingsState } from "./settings_state";

export class SettingsLogic extends Controller {
  constructor(readonly state = new SettingsState()) {
    super();
  }

  /**
   * Forgets the user on this device: the erase is not awaited (later writes queue behind it), the IM
   * session ends locally, the login state goes false, and only the identity choice is left on the stack.
   */
  async logout(): Promise<void> {
    void Store.erase().catch(() => undefined);
    await KxImClient.kxImManager.logout();
    AuthService.to.logout();
    void navigator.offAllNamed("/selectIdentity");
  }
}
