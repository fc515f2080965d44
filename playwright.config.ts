/*
 * Configures end-to-end runs against the Chromium that chromiumPath() returns, emulating a phone
 * with Chinese locale and Shanghai time. The device preset is spread first, so the viewport, scale
 * and touch values listed after it win. Under CI, a leftover test.only fails the run.
 */
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "./e2e/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global_setup.ts",
  // The fakes' state is shared, so tests run one after another and reset it in between.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
  },
});
