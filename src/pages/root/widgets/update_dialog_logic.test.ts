/*
 * Drives UpdateDialogLogic with a fake installer on each of its three platform branches. A test
 * starts a tap, plays the download by calling report and finish by hand, then awaits the tap and
 * checks progress, failed and the log. A tap left pending must be finished before it is awaited,
 * or the test would hang.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppUpdater } from "../../../platform/app_updater";
import type { AppPlatform } from "../../../platform/app_info";
import { UpdateDialogLogic } from "./update_dialog_logic";

const update = {
  version: "0.9.0",
  title: "更新至0.9.0版本",
  description: "a\n",
  androidUrl: "https://x/app.apk",
};

/** The installer edge: downloads report progress and finish when the test says so. */
function fakeDevice(platform: AppPlatform) {
  // Both stay no-ops until downloadAndInstall runs and swaps in the callbacks of that download.
  let report: (percent: number) => void = () => undefined;
  let finish: (error?: Error) => void = () => undefined;
  const updater = {
    downloadAndInstall: vi.fn((_url: string, onProgress: (percent: number) => void) => {
      report = onProgress;
      return new Promise<void>((resolve, reject) => {
        // With an error the download rejects, without one it resolves.
        finish = (error) => (error ? reject(error) : resolve());
      });
    }),
    openStore: vi.fn(async (_storeId: string): Promise<unknown> => "opened"),
    openPackage: vi.fn((_url: string) => undefined),
  } satisfies AppUpdater;
  const log = vi.fn();
  const logic = new UpdateDialogLogic(update, { platform, updater, storeId: "123", log });
  // The wrappers look up report and finish at call time; returning the variables themselves would
  // hand out the initial no-ops.
  return { logic, updater, log, report: (p: number) => report(p), finish: (e?: Error) => finish(e) };
}

describe("UpdateDialogLogic on Android", () => {
  it("keeps the button at 0 % and shows progress from the first non-zero report", async () => {
    const { logic, report, finish } = fakeDevice("android");
    const rebuilds = vi.fn();
    logic.bind(rebuilds);
    const tap = logic.tapUpdate();
    // Reporting without an await works because the tap has already reached downloadAndInstall
    // synchronously.
    report(0);
    expect(logic.progress).toBe(0);
    expect(rebuilds).not.toHaveBeenCalled();
    report(42);
    expect(logic.progress).toBe(0.42);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    finish();
    await tap;
  });

  it("ignores a second tap while a download runs", async () => {
    const { logic, updater, finish } = fakeDevice("android");
    const first = logic.tapUpdate();
    // Awaiting this while the first download is pending also shows that the ignored tap returns at
    // once.
    await logic.tapUpdate();
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(1);
    finish();
    await first;
  });

  it("a download that fails midway shows the failure and the button again", async () => {
    const { logic, updater, report, finish } = fakeDevice("android");
    const tap = logic.tapUpdate();
    report(30);
    finish(new Error("connection reset"));
    await tap;
    // Progress had reached 0.3; the catch branch puts it back to 0.
    expect(logic).toMatchObject({ progress: 0, failed: true });
    const again = logic.tapUpdate();
    // Checked before the second download ends: the new tap clears the old failure first.
    expect(logic.failed).toBe(false);
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(2);
    finish();
    await again;
  });

  it("logs a failed download and lets the user tap again", async () => {
    const { logic, updater, log, finish } = fakeDevice("android");
    const tap = logic.tapUpdate();
    finish(new Error("no network"));
    await tap;
    // String(error) adds the "Error: " in front of the message.
    expect(log).toHaveBeenCalledWith("Failed to make OTA update. Details: Error: no network");
    expect(logic.progress).toBe(0);
    const again = logic.tapUpdate();
    // A second call is possible only if the failure released the guard.
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(2);
    finish();
    await again;
  });
});

describe("UpdateDialogLogic elsewhere", () => {
  it("on iOS opens the store page with the store id and logs the answer", async () => {
    const { logic, updater, log } = fakeDevice("ios");
    await logic.tapUpdate();
    expect(updater.openStore).toHaveBeenCalledWith("123");
    expect(log).toHaveBeenCalledWith("opened");
    expect(updater.downloadAndInstall).not.toHaveBeenCalled();
  });

  it("in a browser opens the package address", async () => {
    const { logic, updater } = fakeDevice("web");
    await logic.tapUpdate();
    expect(updater.openPackage).toHaveBeenCalledWith("https://x/app.apk");
  });
});
