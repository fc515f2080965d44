import type { VersionInfo } from "../models/version/version_info";
import { ChangeNotifier } from "./change_notifier";

/** The last document version whose renditions the back channel reported ready. */
export class FileNotifier extends ChangeNotifier {
  private static readonly _instance = new FileNotifier();

  static get instance(): FileNotifier {
    return FileNotifier._instance;
  }

  private _versionInfo: VersionInfo | null = null;

  private constructor() {
    super();
  }

  /** Read by listeners when notified; unset before the first event. */
  get versionInfo(): VersionInfo {
    if (!this._versionInfo) throw new Error("FileNotifier: no version pushed yet");
    return this._versionInfo;
  }

  set(versionInfo: VersionInfo): void {
    this._versionInfo = versionInfo;
    this.notifyListeners();
  }
}
