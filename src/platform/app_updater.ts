import { FileOpener } from "@capacitor-community/file-opener";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileTransfer, type ProgressStatus } from "@capacitor/file-transfer";

/** The device edge of the forced update; the update dialog is given a fake in tests. */
export interface AppUpdater {
  /** Android: downloads the package, reporting whole percents, then hands it to the system installer. */
  downloadAndInstall(url: string, onProgress: (percent: number) => void): Promise<void>;
  /** iOS: opens the app's page in the China App Store; answers what the platform answered. */
  openStore(storeId: string): Promise<unknown>;
  /** Browser: nothing can be installed here, so the package address is opened for the user. */
  openPackage(url: string): void;
}

export function appStoreUrl(storeId: string): string {
  return `https://apps.apple.com/cn/app/id${encodeURIComponent(storeId)}`;
}

/** The package address comes from the server: only http(s) is fetched or opened. */
export function checkedPackageUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error(`not an http(s) address: ${url}`);
  }
  return parsed.toString();
}

export function percentOf(
  status: Pick<ProgressStatus, "bytes" | "contentLength" | "lengthComputable">,
): number {
  if (!status.lengthComputable || status.contentLength <= 0) return 0;
  return Math.min(100, Math.floor((status.bytes / status.contentLength) * 100));
}

const packageFile = "update.apk";

export const capacitorUpdater: AppUpdater = {
  async downloadAndInstall(url, onProgress) {
    const address = checkedPackageUrl(url);
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: packageFile });
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.type === "download") onProgress(percentOf(status));
    });
    try {
      const result = await FileTransfer.downloadFile({ url: address, path: uri, progress: true });
      // The system package installer refuses an update not signed with the installed app's key,
      // so a tampered package cannot replace the app; nothing here needs to check it again.
      await FileOpener.open({
        filePath: result.path ?? uri,
        contentType: "application/vnd.android.package-archive",
      });
    } finally {
      await listener.remove();
    }
  },

  async openStore(storeId) {
    return window.open(appStoreUrl(storeId), "_blank");
  },

  openPackage(url) {
    window.open(checkedPackageUrl(url), "_blank", "noopener");
  },
};
