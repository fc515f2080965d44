/*
 * Browser tests of the ways into the app: teacher login, a refused password, student registration
 * and a password reset by SMS code. Each test begins with `chooseIdentity`, which leaves the
 * chosen identity's login page on top, and the successful paths end in `expectTabShell`.
 * Assertions go through `route`, so they look at the uncovered page of the route stack. Accounts
 * made or changed here live in the fakes, which the shared `test` fixture seeds afresh before each
 * test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";

/**
 * Covered pages can stay in the DOM, so the `aria-hidden` part is what narrows the match to the
 * page on top.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`);

/** From a first start: the identity choice, then the login page of that identity. */
async function chooseIdentity(page: Page, who: "学生" | "教师") {
  await page.goto("./");
  // Both identities have a button matching 点击登录, so the click has to be scoped to the section that
  // names the wanted one.
  const half = page.locator("section", { hasText: who });
  await half.getByRole("button", { name: /点击登录/ }).click();
  await expect(route(page, "/login").getByText("密码登录")).toBeVisible();
}

async function logIn(page: Page, account: string, password: string) {
  const login = route(page, "/login");
  await login.getByPlaceholder("请输入用户名").fill(account);
  await login.getByPlaceholder("请输入密码").fill(password);
  // Names match as substrings by default; without `exact`, any button whose label merely contains
  // 登录 would match as well.
  await login.getByRole("button", { name: "登录", exact: true }).click();
}

/**
 * `middleTab` tells the identities apart: 工作台 for a teacher, 考试 for a student. The text array
 * checks the number and the order of the tabs too.
 */
async function expectTabShell(page: Page, middleTab: string) {
  const shell = route(page, "/index");
  await expect(shell).toBeVisible({ timeout: 10_000 });
  await expect(shell.getByRole("tab")).toHaveText(["消息", middleTab, "我的"]);
  // The stack was replaced: nothing is left below the tab shell.
  await expect(page.locator("[data-route]")).toHaveCount(1);
}

test("a teacher chooses the identity, logs in and lands on the tab shell", async ({ page }) => {
  await chooseIdentity(page, "教师");
  // A teacher can neither register nor reset a password here.
  await expect(route(page, "/login").getByText("账号注册")).toHaveCount(0);
  await logIn(page, "teacher01", "123456");
  await expectTabShell(page, "工作台");
});

test("a wrong password shows 账号密码错误 and keeps the page", async ({ page }) => {
  await chooseIdentity(page, "教师");
  await logIn(page, "teacher01", "wrong");
  await expect(page.getByText("账号密码错误")).toBeVisible();
  // The name typed before the refusal must survive it, so the user can correct the password alone.
  await expect(route(page, "/login").getByPlaceholder("请输入用户名")).toHaveValue("teacher01");
});

test("a student registers in three steps and lands logged in", async ({ page }) => {
  await chooseIdentity(page, "学生");
  await route(page, "/login").getByText("账号注册").click();
  const form = route(page, "/register");
  await expect(form.getByText("注册", { exact: true })).toBeVisible();

  // Step 0: each list opens once the level above is chosen.
  await expect(form.getByLabel("请选择所在城市")).toBeDisabled();
  await form.getByLabel("请选择所在省").selectOption("广东省");
  await form.getByLabel("请选择所在城市").selectOption("深圳市");
  await form.getByLabel("请选择所在学校").selectOption("鹏城科技大学");
  await form.getByLabel("请选择专业").selectOption("软件工程");
  // Pressed on purpose before the entry year is chosen: the hint must appear and the form must
  // stay on step 0, or the year list below could not be filled.
  await form.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByText("请完善信息")).toBeVisible();
  await form.getByLabel("请选择入学年份").selectOption("2024");
  await form.getByPlaceholder("请输入姓名").fill("新同学");
  await form.getByPlaceholder("请输入个人学号").fill("2024100");
  await form.getByRole("button", { name: "下一步" }).click();

  // Step 1: the phone keeps digits only; the code comes by SMS (the fake's is 123456).
  await form.getByPlaceholder("请输入手机号").fill("137-0000-0000");
  await expect(form.getByPlaceholder("请输入手机号")).toHaveValue("13700000000");
  await form.getByRole("button", { name: "获取验证码" }).click();
  // The button turns into a countdown. A second may pass before the assertion looks, so both 60s
  // and 59s are accepted.
  await expect(form.getByRole("button", { name: /^(60|59)s$/ })).toBeVisible();
  await form.getByPlaceholder("请输入验证码").fill("123456");
  await form.getByRole("button", { name: "下一步" }).click();

  // Step 2: the password twice.
  await form.getByPlaceholder("请输入密码", { exact: true }).fill("s3cret");
  await form.getByPlaceholder("请再次输入密码").fill("s3cret");
  await form.getByRole("button", { name: "注册账号" }).click();
  await expectTabShell(page, "考试");
});

test("a student resets the password by SMS code and logs in with the new one", async ({ page }) => {
  await chooseIdentity(page, "学生");
  await route(page, "/login").getByText("找回密码").click();
  const form = route(page, "/changePassword");
  await expect(form.getByText("修改密码")).toBeVisible();
  await form.getByPlaceholder("请输入手机号").fill("13900000002");
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(form.getByRole("button", { name: /^(60|59)s$/ })).toBeVisible();
  await form.getByPlaceholder("请输入验证码").fill("123456");
  await form.getByPlaceholder("请输入新密码").fill("new-pass");
  await form.getByPlaceholder("请再次确认新密码").fill("new-pass");
  await form.getByRole("button", { name: "重置密码" }).click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(route(page, "/login")).toBeVisible();
  // The reset replaces the stack as well, so no password form is left below the login page.
  await expect(page.locator("[data-route]")).toHaveCount(1);

  // The phone number serves as the account name, and no second identity choice is needed: the tab
  // shell below is still the student's.
  await logIn(page, "13900000002", "new-pass");
  await expectTabShell(page, "考试");
});
