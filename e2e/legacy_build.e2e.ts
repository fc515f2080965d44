import type { Page, Route } from "@playwright/test";
import { expect, test } from "./app_test";
import { e2eEnv } from "./fakes";

// Debian's Chromium runs the module build, so the old WebViews of the baseline are played by rewriting
// what the page receives: the scripts' answers are changed, not the app.
type Rewrite = (body: string, isPage: boolean) => string;

const cases: { title: string; rewrite: Rewrite }[] = [
  {
    // Like Chrome 60: no module scripts at all, and the legacy scripts are no longer marked nomodule.
    title: "a WebView without module scripts",
    rewrite: (body, isPage) =>
      isPage
        ? body.replace(/<script type="module"[^>]*>[\s\S]*?<\/script>/g, "").replace(/ nomodule/g, "")
        : body,
  },
  {
    // Like Chrome 61–104 or iOS 14–16.3: module scripts, but the module build's feature check fails.
    title: "a WebView with module scripts that fails the module build's feature check",
    rewrite: (body) => body.replaceAll("!import.meta.resolve", "!0"),
  },
];

/** Serves the page and its scripts through `rewrite`; records the scripts fetched, by build. */
async function playOldWebView(page: Page, rewrite: Rewrite): Promise<{ legacy: string[]; modern: string[] }> {
  const appOrigin = new URL(process.env[e2eEnv.app] ?? "").origin;
  const fetched = { legacy: [] as string[], modern: [] as string[] };
  await page.route(
    (url) => url.origin === appOrigin && (url.pathname.endsWith("/") || url.pathname.endsWith(".js")),
    async (route: Route) => {
      const isPage = route.request().resourceType() === "document";
      const path = new URL(route.request().url()).pathname;
      const name = path.slice(path.lastIndexOf("/") + 1);
      if (!isPage) fetched[name.includes("-legacy-") ? "legacy" : "modern"].push(name);
      const response = await route.fetch();
      await route.fulfill({ response, body: rewrite(await response.text(), isPage) });
    },
  );
  return fetched;
}

for (const c of cases) {
  test(`${c.title} starts the legacy build: the splash, then the identity choice`, async ({ page }) => {
    // A page answered by the test has no address of its own, so Chromium would refuse its calls to the
    // fakes on 127.0.0.1 unless local network access is granted.
    await page.context().grantPermissions(["local-network-access"]);
    const fetched = await playOldWebView(page, c.rewrite);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto("./");
    await expect(page.locator('img[src="assets/images/splash.png"]')).toBeVisible();
    await expect(page.getByRole("button", { name: "点击登录" }).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-route="/"]')).toHaveCount(1);
    // The app's own code came from the legacy build alone: the module build's app chunk was never asked for.
    expect(fetched.legacy.filter((s) => /^(polyfills|index|start_app)-legacy-/.test(s)).length).toBe(3);
    expect(fetched.modern.filter((s) => s.startsWith("start_app-"))).toEqual([]);
    expect(errors.filter((e) => !e.includes("import.meta.resolve"))).toEqual([]);
  });
}

test("a current WebView runs the module build alone and fetches no legacy file", async ({ page }) => {
  const legacy: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("-legacy-")) legacy.push(r.url());
  });
  await page.goto("./");
  await expect(page.getByRole("button", { name: "点击登录" }).first()).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => "System" in window)).toBe(false);
  expect(legacy).toEqual([]);
});
