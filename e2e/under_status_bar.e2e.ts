import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { logInAsTeacher } from "./people";
import { workbenchTab } from "./teacher";

const statusBar = 47;

/** The colour painted at a point: the background of the innermost element there that has one. */
const paintedAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return "none";
    },
    [x, y],
  );

test("each tab's own background fills the area under the status bar; its content starts below it", async ({
  page,
  context,
}) => {
  // A phone's status bar over the page, as on a notched phone.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: statusBar, bottom: 34 } });
  await logInAsTeacher(page);
  for (const [tab, content] of [
    ["我的", page.getByText("李明华")],
    ["工作台", workbenchTab(page).getByText("高等数学")],
    ["消息", page.locator('[data-tab-page="0"]').getByText("Tamsel通")],
  ] as const) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(content).toBeVisible();
    // The colour under the status bar is the one just below it, where the tab page starts.
    await expect.poll(() => paintedAt(page, 5, 5)).toBe(await paintedAt(page, 5, statusBar + 2));
    expect((await content.boundingBox())?.y).toBeGreaterThanOrEqual(statusBar);
  }
  // The mine tab is grey, unlike the white shell around its pages.
  await page.getByRole("tab", { name: "我的" }).click();
  expect(await paintedAt(page, 5, 5)).not.toBe("rgb(255, 255, 255)");
});
