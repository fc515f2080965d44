/*
 * Logs a fixed student in through the visible login form and returns once the three student tabs
 * show, so callers can act on the shell at once.
 */
import type { Page } from "@playwright/test";
import { expect } from "./app_test";

/** 张小明 logged in, on the message tab. */
export async function logInAsStudent(page: Page) {
  await page.goto("./");
  await page.getByRole("button", { name: "点击登录" }).first().click();
  await page.getByPlaceholder("请输入用户名").fill("13900000001");
  await page.getByPlaceholder("请输入密码").fill("123456");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByRole("tab")).toHaveText(["消息", "考试", "我的"], { timeout: 10_000 });
}
