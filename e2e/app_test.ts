import { test as base, expect, type BrowserContext, type Page } from "@playwright/test";
import { e2eEnv, resetFakes } from "./fakes";
import { logIn, type Person } from "./people";

export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

const secureKeys = new Set(["token", "snsToken"]);

/** The plain key that marks an install that has started before (the app's own). */
export const installMarker = "CapacitorStorage.kx.installed";

/**
 * Puts values into the app's device store before its first start in this page, as the browser
 * builds of the store plugins keep them (plain keys and the two protected ones). The install has
 * started before, unless `firstStart`; `raw` entries go into storage as they are.
 */
export async function seedStore(
  page: Page,
  values: Record<string, StoredValue>,
  options: { firstStart?: boolean; raw?: Record<string, string> } = {},
): Promise<void> {
  const items = Object.entries(values).map(([key, value]) =>
    secureKeys.has(key)
      ? [`capacitor-storage_${key}`, JSON.stringify(JSON.stringify(value))]
      : [`CapacitorStorage.${key}`, JSON.stringify(value)],
  );
  if (!options.firstStart) items.push([installMarker, "1"]);
  items.push(...Object.entries(options.raw ?? {}));
  await page.addInitScript((entries: string[][]) => {
    // Once per tab: a reload keeps what the app itself changed since.
    if (sessionStorage.getItem("kx-e2e-seeded")) return;
    sessionStorage.setItem("kx-e2e-seeded", "1");
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, items);
}

/** Opens one browser context (its own store and cookies) per person, each logged in; answers their pages. */
export type LogInTwo = (first: Person, second: Person) => Promise<[Page, Page]>;

/**
 * Every test starts against freshly seeded fakes, with the built app as its base address. `twoPeople`
 * logs two people in at once, each in a context of its own with the test's phone settings, closed when the
 * test ends.
 */
export const test = base.extend<{ resetFakesBeforeEach: void; twoPeople: LogInTwo }>({
  baseURL: async ({}, use) => use(process.env[e2eEnv.app]),
  twoPeople: async (
    { browser, baseURL, viewport, locale, timezoneId, isMobile, hasTouch, deviceScaleFactor, userAgent },
    use,
  ) => {
    const contexts: BrowserContext[] = [];
    const open = async (person: Person) => {
      const context = await browser.newContext({
        baseURL,
        viewport,
        locale,
        timezoneId,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        userAgent,
      });
      contexts.push(context);
      const page = await context.newPage();
      await logIn(page, person);
      return page;
    };
    await use(async (first, second) => Promise.all([open(first), open(second)]));
    await Promise.all(contexts.map((c) => c.close()));
  },
  resetFakesBeforeEach: [
    async ({}, use) => {
      await resetFakes();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Pushes a route through the app's test seam, for screens whose way in is not built yet. */
export async function openRoute(page: Page, name: string, args?: number | string): Promise<void> {
  await page.evaluate(
    ([route, value]) => {
      const seam = (window as { kxOpenRoute?: (name: string, args?: unknown) => void }).kxOpenRoute;
      if (!seam) throw new Error("this build has no test seams");
      seam(route, value);
    },
    [name, args ?? null] as [string, number | string | null],
  );
}
