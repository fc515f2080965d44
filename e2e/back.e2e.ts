/*
 * Checks how the route stack behaves when a page is popped, by the browser's back and by the
 * navigation bar's arrow. Both tests seed an identity into the store, so the app starts directly
 * on the login form under "/", push a page over it and then uncover it.
 */
import { expect, test, seedStore } from "./app_test";

test("the browser's back pops the top route, and the page below stays as it was", async ({ page }) => {
  await seedStore(page, { identity: 1 });
  await page.goto("./");
  const root = page.locator('[data-route="/"]');
  await expect(root).toBeVisible({ timeout: 10_000 });
  // This text is the probe: it would be lost if the covered page were rebuilt instead of kept
  // mounted.
  await root.getByRole("textbox").first().fill("13800000000");

  await page.getByText("《服务协议及隐私政策》").click();
  await expect(page.locator('[data-route="/protocol"]')).toBeVisible();
  // Covered means hidden but still in the DOM, whereas a popped route must leave it, hence the
  // count of 0 below.
  await expect(root).toBeHidden();

  await page.goBack();
  await expect(page.locator('[data-route="/protocol"]')).toHaveCount(0);
  await expect(root).toBeVisible();
  await expect(root.getByRole("textbox").first()).toHaveValue("13800000000");

  // Pushed again, the route is popped again by the next back.
  await page.getByText("《服务协议及隐私政策》").click();
  await expect(page.locator('[data-route="/protocol"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/protocol"]')).toHaveCount(0);
  await expect(root).toBeVisible();
});

test("a page uncovered by back does not play its entry transition again", async ({ page }) => {
  await seedStore(page, { identity: 0 });
  await page.goto("./");
  const root = page.locator('[data-route="/"]');
  await expect(root).toBeVisible({ timeout: 10_000 });
  await page.getByText("找回密码").click();
  const reset = page.locator('[data-route="/changePassword"]');
  await expect(reset.getByText("重置密码")).toBeVisible();
  // The arrow in the page's own bar this time, not the browser's history.
  await reset.locator(".adm-nav-bar-back").click();
  await expect(reset).toHaveCount(0);
  await expect(root).toBeVisible();
  // Running or finished, an animation of the uncovered layer would be listed here.
  expect(await root.evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(root).toHaveCSS("opacity", "1");
});
