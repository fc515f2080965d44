/*
 * Opens the forced update dialog through the navigator and supplies the platform functions its
 * logic works with. A caller can pass a device of its own in place of the default.
 */
import { Config } from "../../../constants/config";
import { navigator } from "../../../core/navigator";
import { AppInfo } from "../../../platform/app_info";
import { capacitorUpdater } from "../../../platform/app_updater";
import type { AppUpdate } from "../../../model/app_update";
import { UpdateDialog } from "./update_dialog";
import { UpdateDialogLogic, type UpdateDevice } from "./update_dialog_logic";

export function deviceUpdater(): UpdateDevice {
  return {
    platform: AppInfo.platform(),
    updater: capacitorUpdater,
    storeId: Config.iosStoreId,
    log: (line) => console.log(line),
  };
}

/** Shows the forced update over the current page; neither back nor a tap outside closes it. */
export function showUpdateDialog(
  update: AppUpdate,
  device: UpdateDevice = deviceUpdater(),
): UpdateDialogLogic {
  // Created outside the builder below, so redrawing the dialog keeps the same logic and its
  // progress.
  const logic = new UpdateDialogLogic(update, device);
  // Not awaited: the caller gets the logic while the dialog is still open.
  void navigator.dialog(() => <UpdateDialog logic={logic} />, "/updateDialog", { canPop: false });
  return logic;
}
