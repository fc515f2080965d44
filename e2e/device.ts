import type { Page } from "@playwright/test";
import type {} from "../src/platform/qr_scanner";

/** The next scans of the QR scanner answer these texts, in order (call before `page.goto`). */
export async function feedQrScans(page: Page, ...texts: string[]): Promise<void> {
  await page.addInitScript((fed: string[]) => {
    window.kxScanFeed = fed;
  }, texts);
}
