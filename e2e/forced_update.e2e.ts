import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake, fakeUrl } from "./fakes";

const dialog = (page: Page) => page.getByRole("dialog");

test("the app's own version brings no update dialog", async ({ page }) => {
  await page.goto("./");
  await expect(page.getByText("教师")).toBeVisible({ timeout: 10_000 });
  // The check has had its answer by now; give a late dialog a moment to show anyway.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
});

test("another version forces the update: back and taps outside leave the dialog", async ({ page }) => {
  const packageUrl = `${fakeUrl("business")}/static/tamsel.apk`;
  await callFake("business", "/__test/version", {
    version: "0.9.0",
    updateDesc: "修复已知问题;优化使用体验",
    androidUrl: packageUrl,
  });
  await page.goto("./");
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).getByRole("heading")).toHaveText("更新至0.9.0版本");
  await expect(dialog(page)).toContainText("修复已知问题");
  await expect(dialog(page)).toContainText("优化使用体验");
  await expect(dialog(page).getByRole("button")).toHaveText(["更新"]);

  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  // The page below shows but cannot be used while the dialog is up.
  const teacherLogin = page.locator('[data-route="/"] button').last();
  const box = await teacherLogin.boundingBox();
  if (!box) throw new Error("identity choice not laid out");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);

  // In a browser nothing can be installed: 更新 opens the package address.
  const popup = page.waitForEvent("popup");
  await dialog(page).getByRole("button", { name: "更新" }).click();
  expect((await popup).url()).toBe(packageUrl);
  await expect(dialog(page)).toBeVisible();
});
