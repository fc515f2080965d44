/*
 * Starts the app on prepared local storage and checks that it still reaches a usable page. Storage
 * is seeded before the first navigation, so the app's start-up code already meets it. One case
 * covers leftover tokens, the other a value that does not parse.
 */
import type { Page } from "@playwright/test";
import { expect, seedStore, test } from "./app_test";
import { fakeUrl } from "./fakes";

/**
 * Matching on aria-hidden="false" picks the route on top, not one kept mounted beneath it.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`);

test("on the first start of an install a previous install's tokens are gone: the login page", async ({
  page,
}) => {
  // iOS keeps the Keychain across a reinstall; the plain store, marker included, went with the app.
  await seedStore(
    page,
    { identity: 1, token: "previous-user", snsToken: "previous-im" },
    { firstStart: true },
  );
  await page.goto("./");
  await expect(route(page, "/").getByText("密码登录")).toBeVisible({ timeout: 10_000 });
  const tokens = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("capacitor-storage_")),
  );
  // Checked in storage itself, as a visible login page alone would not prove the tokens were
  // deleted.
  expect(tokens).toEqual([]);
});

test("one unreadable stored value: the app starts, and login, IM included, works", async ({ page }) => {
  await seedStore(page, { identity: 1 }, { raw: { "CapacitorStorage.userId": "{not json" } });
  const imLogins: string[] = [];
  // Listening starts before navigation so that no IM login escapes the count; exactly one is
  // expected at the end.
  page.on("request", (request) => {
    if (request.url().startsWith(fakeUrl("im")) && (request.postData() ?? "").includes('"loginByToken"')) {
      imLogins.push(request.url());
    }
  });
  await page.goto("./");
  const login = route(page, "/");
  await login.getByPlaceholder("请输入用户名").fill("teacher01");
  await login.getByPlaceholder("请输入密码").fill("123456");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(route(page, "/index").getByRole("tab")).toHaveText(["消息", "工作台", "我的"], {
    timeout: 10_000,
  });
  expect(imLogins).toHaveLength(1);
});
