import type { Page } from "@playwright/test";
import type {} from "../src/platform/qr_scanner";

/** The next scans of the QR scanner answer these texts, in order (call before `page.goto`). */
export async function feedQrScans(page: Page, ...texts: string[]): Promise<void> {
  await page.addInitScript((fed: string[]) => {
    window.kxScanFeed = fed;
  }, texts);
}

/**
 * A finger's tap that lasts `ms`: the picture viewer takes a touch that ends in no time for no tap, as
 * Playwright's own tap often is.
 */
export async function touchTap(page: Page, x: number, y: number, ms = 60): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await new Promise((resolve) => setTimeout(resolve, ms));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
