import { expect, type Locator, type Page } from "@playwright/test";

/** A finger drawn over the element by `dy` (negative: up), from `from` of its height, in ten steps. */
async function drag(page: Page, el: Locator, from: number, dy: number): Promise<void> {
  const box = await el.boundingBox();
  if (!box) throw new Error("nothing to drag");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + box.height * from;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    y += dy / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A swipe up the element, from near its bottom, as one turns to the next page. */
export const swipeUp = (page: Page, el: Locator) => drag(page, el, 0.8, -400);

/**
 * A pull down from near the element's top, as one asks a list to load again; answers once the
 * refresh has ended and its header has gone.
 */
export async function pullDown(page: Page, el: Locator): Promise<void> {
  await drag(page, el, 0.15, 300);
  const head = el.locator(".adm-pull-to-refresh-head");
  await expect.poll(() => head.evaluate((h) => h.getBoundingClientRect().height)).toBeGreaterThan(0);
  await expect
    .poll(() => head.evaluate((h) => h.getBoundingClientRect().height), { timeout: 10_000 })
    .toBe(0);
}
