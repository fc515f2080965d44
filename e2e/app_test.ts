import { test as base, expect, type Page } from "@playwright/test";
import { e2eEnv, resetFakes } from "./fakes";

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

/** Every test starts against freshly seeded fakes, with the built app as its base address. */
export const test = base.extend<{ resetFakesBeforeEach: void }>({
  baseURL: async ({}, use) => use(process.env[e2eEnv.app]),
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
