import { expect, seedStore, test } from "./app_test";

test("a failed login shows its toast, and the page stays usable under it", async ({ page }) => {
  await page.goto("./");
  await page.getByRole("button", { name: "点击登录" }).last().click();
  await page.getByPlaceholder("请输入用户名").fill("teacher01");
  await page.getByPlaceholder("请输入密码").fill("wrong");
  await page.getByRole("button", { name: "登录" }).click();
  // The loading toast may still be fading out beside it.
  const toast = page.locator(".adm-toast-main", { hasText: "账号密码错误" });
  await expect(toast).toBeVisible();
  // No mask: a tap reaches the field below while the toast shows (a click checks what it hits).
  await page.getByPlaceholder("请输入用户名").click({ timeout: 1000 });
  await expect(toast).toBeVisible();
});

test("a stored token the server no longer knows: 登录已过期, then the login page", async ({ page }) => {
  await seedStore(page, { identity: 1, token: "expired-token", userId: "1001" });
  await page.goto("./");
  // The message tab loads the teacher's classes with the stored token.
  await expect(page.locator(".adm-toast-main", { hasText: "登录已过期" })).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
});
