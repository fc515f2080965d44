/*
 * Takes people through login, the tab shell, settings and logout, and checks that nothing of a
 * teacher is left for whoever comes next. Control goes from the identity choice to the login form,
 * into the shell, and through 我的 and 设置 back to the identity choice. logIn must therefore be
 * called while that choice is on screen, after a fresh start or straight after a logout.
 */
import type { Page } from "@playwright/test";
import { expect, installMarker, test } from "./app_test";

/** From the identity choice: the half's button, then the login form. */
async function logIn(page: Page, who: "teacher" | "student", account: string, password: string) {
  // Both halves have a button with this same name, so position tells them apart: the first is the
  // student's, the last the teacher's.
  const choose = page.getByRole("button", { name: "点击登录" });
  await (who === "teacher" ? choose.last() : choose.first()).click();
  await expect(page.getByText("密码登录")).toBeVisible();
  await page.getByPlaceholder("请输入用户名").fill(account);
  await page.getByPlaceholder("请输入密码").fill(password);
  await page.getByRole("button", { name: "登录" }).click();
}

test("a teacher logs in, sees the three tabs, opens mine and settings, and logs out", async ({ page }) => {
  await page.goto("./");
  await logIn(page, "teacher", "teacher01", "123456");

  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["消息", "工作台", "我的"], { timeout: 10_000 });
  await expect(tabs.first()).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("李明华")).toBeVisible();
  await expect(page.getByText("13800000001")).toBeVisible();
  await expect(page.getByText("所在学院")).toBeVisible();
  await expect(page.getByText("班级管理")).toBeVisible();

  await page.getByText("设置", { exact: true }).click();
  await expect(page.locator('[data-route="/settings"]')).toBeVisible();
  await page.getByText("退出登录").click();

  await expect(page.getByText("学习更得心应手")).toBeVisible();
  // Counts hidden routes too, so the shell and settings pages must be gone from the stack and not
  // just covered.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator('[data-route="/selectIdentity"]')).toBeVisible();
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith("CapacitorStorage.") || k.startsWith("capacitor-storage_"),
    ),
  );
  // Only the mark that this install has started before.
  expect(left).toEqual([installMarker]);
});

test("after a teacher's logout a student logs in and gets the student's tabs and profile", async ({
  page,
}) => {
  await page.goto("./");
  await logIn(page, "teacher", "teacher01", "123456");
  await expect(page.getByRole("tab")).toHaveText(["消息", "工作台", "我的"], { timeout: 10_000 });
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText("设置", { exact: true }).click();
  await page.getByText("退出登录").click();

  // The page is not reloaded between the two logins, so teacher data still held in memory would
  // show up in what follows.
  await logIn(page, "student", "13900000001", "123456");
  await expect(page.getByRole("tab")).toHaveText(["消息", "考试", "我的"], { timeout: 10_000 });
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("张小明")).toBeVisible();
  await expect(page.getByText("星海大学")).toBeVisible();
  // 班级管理 stood on the teacher's profile. The student's name is awaited first, so its absence is
  // checked on a drawn profile.
  await expect(page.getByText("班级管理")).toHaveCount(0);
});
