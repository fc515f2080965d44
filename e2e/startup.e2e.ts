/*
 * Follows a cold start from the splash image, through its removal from the DOM, to the root route
 * and the document title.
 */
import { expect, test } from "./app_test";

test("a cold start shows the splash, then the root route's page", async ({ page }) => {
  await page.goto("./");
  const splash = page.locator('img[src="assets/images/splash.png"]');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 80, height: 80 });
  // The splash holds for the start-up wait of one second.
  await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toHaveCount(0);
  await expect(page).toHaveTitle("Tamsel通");
});
