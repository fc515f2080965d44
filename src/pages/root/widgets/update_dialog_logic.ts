import { Controller } from "../../../core/controller";
import { SingleFlight } from "../../../core/guards";
import type { AppPlatform } from "../../../platform/app_info";
import type { AppUpdater } from "../../../platform/app_updater";
import type { AppUpdate } from "../../../model/app_update";

export interface UpdateDevice {
  platform: AppPlatform;
  updater: AppUpdater;
  storeId: string;
  log: (line: string) => void;
}

/** The forced update dialog: it never closes; on Android it turns into a progress bar while downloading. */
export class UpdateDialogLogic extends Controller {
  /** 0 until the first non-zero download report, then up to 1. */
  progress = 0;
  /** Set when the last attempt failed; the button is back for another try. */
  failed = false;
  private readonly updating = new SingleFlight();

  constructor(
    readonly info: AppUpdate,
    private readonly device: UpdateDevice,
  ) {
    super();
  }

  /** "更新": a second tap while the first is still running does nothing. */
  async tapUpdate(): Promise<void> {
    await this.updating.run(async () => {
      if (this.failed) {
        this.failed = false;
        this.update();
      }
      try {
        if (this.device.platform === "ios") {
          this.device.log(String(await this.device.updater.openStore(this.device.storeId)));
        } else if (this.device.platform === "android") {
          await this.device.updater.downloadAndInstall(this.info.androidUrl, (percent) =>
            this.report(percent),
          );
        } else {
          this.device.updater.openPackage(this.info.androidUrl);
        }
      } catch (error) {
        this.device.log(`Failed to make OTA update. Details: ${String(error)}`);
        // A download that failed midway must not leave a frozen bar in a dialog that cannot close.
        this.progress = 0;
        this.failed = true;
        this.update();
      }
    });
  }

  private report(percent: number): void {
    const progress = percent / 100;
    if (progress === 0) return;
    this.progress = progress;
    this.update();
  }
}
