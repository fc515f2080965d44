/*
 * Measures real boxes in a landscape phone viewport whose safe-area insets are simulated, and
 * fails if a control or the photo breaks out of them. Each test first brings the app to the page
 * under test, setting the size and insets on the way, then waits for visible content, because the
 * measuring helper takes a single snapshot and does not retry. The same inset values feed both the
 * browser override and the expectations, so the two cannot drift apart. A failure lists the
 * offending controls with their coordinates.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, openRoute, test } from "./app_test";
import { callFake } from "./fakes";
import { logIn, world } from "./people";
import { route, shot } from "./teacher";

// A phone turned to landscape: the notch on the left, rounded corners on the right, the home
// indicator at the bottom.
const landscape = { width: 844, height: 390 };
const insets = { top: 0, left: 47, right: 47, bottom: 21 };

/**
 * Playwright has no call of its own for safe-area insets, so the override goes through the
 * DevTools protocol, which ties these tests to Chromium.
 */
async function turnWithInsets(page: Page): Promise<void> {
  await page.setViewportSize(landscape);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/** The controls of a page drawn outside the safe area, with their boxes. */
const outsideSafeArea = (pageRoot: Locator) =>
  pageRoot.evaluate((root, safe) => {
    // This callback runs in the browser and cannot close over the module's constants, which is why
    // the insets come in as the argument `safe`.
    const controls = root.querySelectorAll(
      "button, [role=button], [role=radio], [role=checkbox], [role=tab], input, textarea, a[href]",
    );
    return [...controls].flatMap((el) => {
      if (!el.checkVisibility()) return [];
      const r = el.getBoundingClientRect();
      // An element without area has nothing to tap and would only give false reports.
      if (r.width === 0 || r.height === 0) return [];
      // Half a pixel of slack absorbs fractional layout. With an 844 × 390 viewport a control
      // passes from 46.5 to 797.5 across and from -0.5 to 369.5 down.
      const inside =
        r.left >= safe.left - 0.5 &&
        r.right <= innerWidth - safe.right + 0.5 &&
        r.top >= safe.top - 0.5 &&
        r.bottom <= innerHeight - safe.bottom + 0.5;
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 10);
      // flatMap drops the empty arrays, so a fully correct page yields [] and the tests can
      // compare against that.
      return inside
        ? []
        : [
            `${name}: ${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)}`,
          ];
    });
  }, insets);

/** Whether two boxes share any area. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test("the task detail and its photo page keep their controls inside the landscape safe area; nothing covers the photo", async ({
  page,
}) => {
  await logIn(page, world.student("2001"));
  await openRoute(page, "/taskStudent", 0);
  await route(page, "/taskStudent")
    .getByRole("button", { name: /高等数学/ })
    .click();
  await turnWithInsets(page);
  await route(page, "/taskListStudent")
    .getByRole("button", { name: /导数与极限作业/ })
    .click();
  const detail = route(page, "/taskDetailStudent");
  await expect(detail.getByText("总数:4")).toBeVisible();
  expect(await outsideSafeArea(detail)).toEqual([]);
  await shot(page, "safe_area_task_detail");

  await detail.getByRole("button", { name: "编辑照片" }).click();
  const photos = route(page, "/taskPic");
  // The wait is registered before the click, since a chooser opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "新增" }).click();
  await (
    await chooser
  ).setFiles({
    name: "answer_page_1.png",
    mimeType: "image/png",
    buffer: readFileSync(new URL("./fixtures/answer_page_1.png", import.meta.url)),
  });
  await expect(photos.getByText("1/1")).toBeVisible();
  const photo = page.locator(".adm-image-viewer-image-wrapper img").first();
  await expect(photo).toBeVisible();
  expect(await outsideSafeArea(photos)).toEqual([]);
  const photoBox = await photo.boundingBox();
  for (const control of [
    photos.getByRole("button", { name: "删除" }),
    photos.getByRole("button", { name: "新增" }),
    photos.getByRole("button", { name: "关闭" }),
    photos.getByText("1/1"),
  ]) {
    const box = await control.boundingBox();
    // A missing box makes this expression null, not false, so a control that is not rendered fails
    // the check instead of passing as "no overlap".
    expect(photoBox && box && overlap(photoBox, box)).toBe(false);
  }
  // The photo itself stays inside the safe area too.
  expect(photoBox!.x).toBeGreaterThanOrEqual(insets.left);
  expect(photoBox!.x + photoBox!.width).toBeLessThanOrEqual(landscape.width - insets.right);
  expect(photoBox!.y + photoBox!.height).toBeLessThanOrEqual(landscape.height - insets.bottom);
  await shot(page, "safe_area_task_pic");
});

test("the exam page keeps its controls inside the landscape safe area", async ({ page }) => {
  // The exam began ten seconds ago, so entering the code leads straight to the running exam
  // without a wait for the start.
  await callFake("business", "/__test/examStart", { examId: 6001, startsIn: -10, minutes: 90 });
  await logIn(page, world.student("2003"));
  await page.getByRole("tab", { name: "考试" }).click();
  await turnWithInsets(page);
  await page.getByRole("button", { name: "提取码" }).click();
  await page.keyboard.type("123456");
  const exam = route(page, "/doExam");
  await expect(exam.getByRole("timer")).toBeVisible();
  await expect(exam.getByRole("radio").first()).toBeVisible();
  expect(await outsideSafeArea(exam)).toEqual([]);
  await shot(page, "safe_area_exam");
});
