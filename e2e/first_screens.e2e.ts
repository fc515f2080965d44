/*
 * Checks the app's first screens, from login and password recovery to registration and the mine
 * page, against a business server that is slow, failing or out of reach. Each test arranges the
 * fault and seeds the store before `page.goto`, then acts as a user would and watches for the
 * message or the loading overlay. The slow cases also check that the overlay goes away once the
 * answer is in.
 */
import type { Page } from "@playwright/test";
import { callFake, fakeUrl } from "./fakes";
import { expect, seedStore, test } from "./app_test";

/**
 * Matches a page only while it is not hidden, so a page kept in the document under another one
 * does not answer.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`);
/** antd-mobile's loading toast: the overlay shown while an action waits on a server. */
const overlay = (page: Page) => page.locator(".adm-toast-main-icon .adm-spin-loading");

async function logInAsTeacher(page: Page) {
  const login = route(page, "/");
  await login.getByPlaceholder("请输入用户名").fill("teacher01");
  await login.getByPlaceholder("请输入密码").fill("123456");
  // Without `exact`, the name would match any button whose label merely contains 登录.
  await login.getByRole("button", { name: "登录", exact: true }).click();
}

test.describe("a login the business server cannot answer says 服务器异常", () => {
  // Each row pairs a test name with a way to break the login: the first aborts the request in the
  // browser, so the fake never sees it, and the second lets the fake answer 502.
  for (const [name, breakServer] of [
    [
      "unreachable",
      (page: Page) =>
        page.route(`${fakeUrl("business")}/teacher/login*`, (r) => r.abort("connectionrefused")),
    ],
    [
      "an HTTP error",
      () => callFake("business", "/__test/override", { path: "/teacher/login", status: 502 }),
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await seedStore(page, { identity: 1 });
      await breakServer(page);
      await page.goto("./");
      await logInAsTeacher(page);
      await expect(page.getByText("服务器异常")).toBeVisible();
      // A server fault must not be reported as a wrong password.
      await expect(page.getByText("账号密码错误")).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});

test("a slow SMS code shows the loading overlay until the server answers, then the countdown", async ({
  page,
}) => {
  // The 2500 ms leave time to see the overlay; the 6 seconds allowed for the countdown below
  // outlast them by 3500 ms.
  await callFake("business", "/__test/delay", { path: "/sms/sendForgetCode", ms: 2500 });
  await seedStore(page, { identity: 0 });
  await page.goto("./");
  await route(page, "/").getByText("找回密码").click();
  const form = route(page, "/changePassword");
  await form.getByPlaceholder("请输入手机号").fill("13900000001");
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(overlay(page)).toBeVisible();
  // The label must not change yet: the countdown, a text such as 59s, starts with the server's
  // answer and not with the tap.
  await expect(form.getByRole("button", { name: "获取验证码" })).toBeVisible();
  await expect(form.getByRole("button", { name: /^\d+s$/ })).toBeVisible({ timeout: 6_000 });
  await expect(overlay(page)).toHaveCount(0);
});

test("a mine page that fails to load still leads to 设置 and the logout", async ({ page }) => {
  await callFake("business", "/__test/override", { path: "/teacher/getTeacherInfo", status: 500 });
  await seedStore(page, { identity: 1 });
  await page.goto("./");
  await logInAsTeacher(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("数据加载失败")).toBeVisible();
  // The settings entry has to work although the teacher's data above it never loaded, or there
  // would be no way to log out.
  await page.getByText("设置", { exact: true }).click();
  await route(page, "/settings").getByText("退出登录").click();
  await expect(route(page, "/selectIdentity")).toBeVisible();
});

test("a slow registration list shows the overlay while it loads and fills the list after", async ({
  page,
}) => {
  await callFake("business", "/__test/delay", { path: "/college/getAllProvince", ms: 2500 });
  await seedStore(page, { identity: 0 });
  await page.goto("./");
  await route(page, "/").getByText("账号注册").click();
  const form = route(page, "/register");
  await expect(overlay(page)).toBeVisible();
  // No mask: the page stays usable while it waits.
  await form.getByPlaceholder("请输入姓名").fill("新同学");
  // The name can be typed while the province choice stays disabled; it is enabled only when its
  // list has arrived.
  await expect(form.getByLabel("请选择所在省")).toBeDisabled();
  await expect(form.getByLabel("请选择所在省")).toBeEnabled({ timeout: 6_000 });
  await expect(overlay(page)).toHaveCount(0);
});
