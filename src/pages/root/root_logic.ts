import { Controller } from "../../core/controller";
import { getAppVersion } from "../../net/version_api";
import { AppInfo } from "../../platform/app_info";
import { checkUpdate } from "./check_update";
import { RootState } from "./root_state";
import { showUpdateDialog } from "./widgets/show_update_dialog";

/** Lives as long as "/" is on the stack; once it is closed the root page has left the screen. */
export class RootLogic extends Controller {
  constructor(readonly state = new RootState()) {
    super();
  }

  /** Shows the forced update dialog when the server asks for another version; nobody waits for it. */
  checkUpdate(): void {
    // A failure in the check shows nothing.
    void checkUpdate({
      appVersion: () => AppInfo.version(),
      latestVersion: getAppVersion,
      onScreen: () => !this.isClosed,
      showDialog: (update) => void showUpdateDialog(update),
    }).catch(() => undefined);
  }
}
