import type { Locator, Page } from "@playwright/test";
import { line, lines, words } from "../src/widgets/kx_question/question_texts";
import { expect, test } from "./app_test";
import { fakeUrl } from "./fakes";
import { swipeUp } from "./gestures";
import { cardBody, openHomework, route, shot } from "./teacher";

/** The first question of every task detail answer gets a stem of `count` lines. */
async function tallFirstQuestion(page: Page, count: number): Promise<void> {
  const business = new URL(fakeUrl("business")).origin;
  await page.route(
    (url) => url.origin === business && url.pathname === "/teachingTask/getTeachingTaskDetail",
    async (r) => {
      const response = await r.fetch();
      const answer = (await response.json()) as { data: { teachingTaskDetail: { stemJs: string } }[] };
      const stem = lines(...Array.from({ length: count }, (_, i) => line(words.text(`第${i + 1}行`))));
      answer.data[0].teachingTaskDetail.stemJs = JSON.stringify(stem);
      await r.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
}

/** The questions of 函数极限作业 (单选, 判断, 计算), from its card's 查看题目. */
async function openTaskDetail(page: Page): Promise<Locator> {
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();
  const detail = route(page, "/taskDetail");
  await expect(detail.getByText("总数:3")).toBeVisible();
  return detail;
}

/** The pager's page in view, once it has settled. */
const pageShown = (pager: Locator) =>
  pager.evaluate((el) => (el.scrollTop % el.clientHeight === 0 ? el.scrollTop / el.clientHeight : -1));

/** Which circles are drawn as the question on screen (a light blue ground and bold figures). */
const markedCircles = (detail: Locator) =>
  detail.locator(".kx-question-circle").evaluateAll((circles) =>
    circles
      .filter((c) => {
        const style = getComputedStyle(c);
        return style.backgroundColor === "rgb(234, 248, 254)" && Number(style.fontWeight) >= 700;
      })
      .map((c) => c.getAttribute("aria-label")),
  );

test("a question taller than the page scrolls inside it; at its end a swipe or the wheel goes on to the next", async ({
  page,
}) => {
  await tallFirstQuestion(page, 60);
  const detail = await openTaskDetail(page);
  const pager = detail.getByTestId("question-pager");
  const tall = detail.locator(".kx-task-detail-page").first();
  await expect(tall.getByText("第60行")).toBeAttached();
  const innerEnd = () => tall.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  expect(await tall.evaluate((el) => el.scrollHeight > 2 * el.clientHeight)).toBe(true);
  await expect.poll(() => markedCircles(detail)).toEqual(["单选1"]);

  // Swipes first read the question to its end, then turn to the next one.
  for (let i = 0; i < 6 && !(await innerEnd()); i++) await swipeUp(page, pager);
  expect(await innerEnd()).toBe(true);
  await expect(tall.getByText("第60行")).toBeInViewport();
  expect(await pageShown(pager)).toBe(0);
  await swipeUp(page, pager);
  await expect.poll(() => pageShown(pager)).toBe(1);
  await expect.poll(() => markedCircles(detail)).toEqual(["判断1"]);
  await shot(page, "task_detail_after_tall");

  // Back to the tall one, read from its start again: the wheel does the same.
  await detail.getByRole("button", { name: "单选1" }).click();
  await expect.poll(() => pageShown(pager)).toBe(0);
  await expect.poll(() => markedCircles(detail)).toEqual(["单选1"]);
  await tall.evaluate((el) => (el.scrollTop = 0));
  await pager.hover();
  for (let i = 0; i < 12 && !(await innerEnd()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  expect(await innerEnd()).toBe(true);
  expect(await pageShown(pager)).toBe(0);
  // A turn of the wheel as long as a page, as one turns a question that fits its page.
  await page.waitForTimeout(500);
  await page.mouse.wheel(0, 800);
  await expect.poll(() => pageShown(pager)).toBe(1);
  await page.waitForTimeout(500);
  await page.mouse.wheel(0, 800);
  await expect.poll(() => pageShown(pager)).toBe(2);
});

test("the circle of the question on screen is marked as the teacher moves through the task", async ({
  page,
}) => {
  const detail = await openTaskDetail(page);
  const pager = detail.getByTestId("question-pager");
  await expect.poll(() => markedCircles(detail)).toEqual(["单选1"]);
  await shot(page, "task_detail_marked");
  await detail.getByRole("button", { name: "计算1" }).click();
  await expect.poll(() => pageShown(pager)).toBe(2);
  await expect.poll(() => markedCircles(detail)).toEqual(["计算1"]);
  await swipeUp(page, pager.locator(".kx-task-detail-page").nth(2));
  await detail.getByRole("button", { name: "单选1" }).click();
  await expect.poll(() => markedCircles(detail)).toEqual(["单选1"]);
  await swipeUp(page, pager);
  await expect.poll(() => pageShown(pager)).toBe(1);
  await expect.poll(() => markedCircles(detail)).toEqual(["判断1"]);
});
