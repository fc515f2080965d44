import { Capacitor } from "@capacitor/core";

/** A scan's outcome: the raw text ("" when the user cancelled), or why no scan was possible. */
export type ScanResult = { ok: true; text: string } | { ok: false; message: string };

export interface ScannerApi {
  scan(): Promise<{ barcodes: { rawValue: string }[] }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

declare global {
  interface Window {
    /**
     * Test seam of end-to-end builds only (built with VITE_TEST_SEAMS=1), for browsers, where no scanner
     * exists: each scan answers the next text put here as if it had been scanned (an end-to-end test sets
     * it before the app starts). Phones and release builds never read it.
     */
    kxScanFeed?: string[];
  }
}

export const noScannerMessage = "当前设备无法扫码";

// The plugin's code comes with the first scan, off the start-up path of the pages that offer one.
const deviceScanner = async (): Promise<ScannerApi> =>
  (await import("@capacitor-mlkit/barcode-scanning")).BarcodeScanner;

/**
 * Opens the device's QR scanner; any code format, the rear camera, the flash off at the start. A
 * scanner whose code cannot be loaded fails the scan like any other scanner fault.
 */
export async function scanQrCode(
  platform: string = Capacitor.getPlatform(),
  loadScanner: () => Promise<ScannerApi> = deviceScanner,
  testSeams: boolean = import.meta.env?.VITE_TEST_SEAMS === "1",
): Promise<ScanResult> {
  if (platform !== "android" && platform !== "ios") return testSeams ? fedScan() : noScanner();
  try {
    const scanner = await loadScanner();
    if (platform === "android" && !(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
      void scanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      return { ok: false, message: "扫码组件正在安装，请稍后再试" };
    }
    const { barcodes } = await scanner.scan();
    return { ok: true, text: barcodes[0]?.rawValue ?? "" };
  } catch (error) {
    const text = String(error);
    if (/cancel/i.test(text)) return { ok: true, text: "" };
    if (/denied|permission/i.test(text)) return { ok: false, message: "请在系统设置中允许使用相机" };
    return { ok: false, message: "扫码失败" };
  }
}

const noScanner = (): Promise<ScanResult> => Promise.resolve({ ok: false, message: noScannerMessage });

function fedScan(): Promise<ScanResult> {
  const feed = typeof window === "undefined" ? undefined : window.kxScanFeed;
  const text = feed?.shift();
  return text === undefined ? noScanner() : Promise.resolve({ ok: true, text });
}
