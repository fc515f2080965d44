/*
 * Drives the student's tab strip both ways: scrolling the pages must move the selected tab, and a
 * click on a tab must scroll the pages back.
 */
import { expect, test } from "./app_test";
import { logInAsStudent } from "./people";

test("a student's tab shell swipes between its tabs, and the bar follows", async ({ page }) => {
  await logInAsStudent(page);
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["消息", "考试", "我的"], { timeout: 10_000 });
  const pages = page.locator(".kx-tab-pages");

  // One client width is one page, so this lands on page index 1, the 考试 tab.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByRole("tab", { name: "考试" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-tab-page="1"]')).toContainText("请输入提取码");

  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByRole("tab", { name: "消息" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(page.locator('[data-tab-page="1"]')).toContainText("请输入提取码");
});
