import { Controller } from "../../core/controller";
import { getAppVersion } from "../../net/version_api";
import { AppInfo } from "../../platform/app_info";
import { checkUpdate } from "./check_update";
import { RootState } from "./root_state";

/** Lives as long as "/" is on the stack; once it is closed the root page has left the screen. */
export class RootLogic extends Controller {
  constructor(readonly state = new RootState()) {
    super();
  }

  /** Shows the forced update dialog when the server asks for another version; nobody waits for it. */
  checkUpdate(): void {
    // A failure in the check shows nothing, as does a dialog whose code cannot be loaded.
    void checkUpdate({
      appVersion: () => AppInfo.version(),
      latestVersion: getAppVersion,
      onScreen: () => !this.isClosed,
      // The dialog and the updater come only when an update is due, off the start-up path.
      loadDialog: async () => {
        const { showUpdateDialog } = await import("./widgets/show_update_dialog");
        return (update) => void showUpdateDialog(update);
      },
    }).catch(() => undefined);
  }
}
