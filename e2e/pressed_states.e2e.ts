/*
 * Holds the mouse down on elements and checks that their background colour or opacity changes
 * meanwhile. look reads the style, pressedLook compares rest with press and keeps the resulting
 * click from the page, and expectPressedLooks does this for a named set and reports those that
 * stayed the same. Because a press opens nothing, several elements of one page can be checked in a
 * row before an ordinary click moves on to the next page. The back arrows of the two task details
 * are measured as well.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openRoute, test } from "./app_test";
import { logIn, world } from "./people";
import { cardBody, openHomework, route, shot } from "./teacher";

/** How an element is drawn: its own ground and its see-through. */
const look = (el: Locator) =>
  el.evaluate((e) => {
    // The computed style is a live object of the page, so its values are copied into a string,
    // such as "rgb(255, 255, 255) 1", that can be compared after the style has changed.
    const style = getComputedStyle(e);
    return `${style.backgroundColor} ${style.opacity}`;
  });

/**
 * The element's look at rest and while the pointer presses it; the tap that the release makes is
 * swallowed before the page sees it, so nothing is opened or chosen.
 */
async function pressedLook(page: Page, el: Locator, drawn: Locator = el): Promise<[string, string]> {
  // The mouse works in viewport coordinates, so the element has to be on the screen before its box
  // is read.
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing names the cause instead of
  // pressing at a meaningless point.
  if (!box) throw new Error("nothing to press");
  // The look is read from drawn, which may be another element than the one under the pointer, as
  // with a card that darkens when its stem is touched.
  const rest = await look(drawn);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const pressed = await look(drawn);
  // Has to be installed before the release, since the browser sends the click after mouse up.
  // Capturing on window comes ahead of handlers further down the tree, and "once" removes the
  // listener with that click, so that later real clicks get through.
  await page.evaluate(() =>
    window.addEventListener("click", (e) => e.stopImmediatePropagation(), { capture: true, once: true }),
  );
  await page.mouse.up();
  return [rest, pressed];
}

/** Every element answers a press with another look. */
async function expectPressedLooks(page: Page, elements: Record<string, Locator | [Locator, Locator]>) {
  // Names are collected and checked together at the end, so one run reports each element without
  // an answer, and the soft check lets the test go on to the next page.
  const unchanged: string[] = [];
  for (const [name, el] of Object.entries(elements)) {
    // A pair means: press the first locator, read the look of the second.
    const [rest, pressed] = Array.isArray(el) ? await pressedLook(page, ...el) : await pressedLook(page, el);
    if (rest === pressed) unchanged.push(`${name} (${rest})`);
  }
  expect.soft(unchanged).toEqual([]);
}

test("what a teacher presses on the question-bank road answers the finger", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  const rows = knowledge.locator(".kx-select-knowledge-row");
  await expect(rows).toHaveCount(3);
  // One row is chosen beforehand, so that a chosen and an unchosen row can both be pressed below.
  await rows.nth(1).click();
  await expectPressedLooks(page, {
    "a knowledge row": rows.first(),
    "a chosen knowledge row": rows.nth(1),
    "a chapter tile": knowledge.getByRole("button", { name: "函数与极限" }),
    下一步: knowledge.getByRole("button", { name: "下一步" }),
  });

  await knowledge.getByRole("button", { name: "函数与极限" }).click();
  await knowledge.getByRole("listitem").filter({ hasText: "函数的极限" }).click();
  await knowledge.getByRole("button", { name: "下一步" }).click();
  const set = route(page, "/setQuestions");
  // Two points are chosen by now, one in each chapter, with six cards apiece: 2 × 6 = 12.
  await expect(set.locator(".kx-set-num-card")).toHaveCount(12);
  await expectPressedLooks(page, {
    预览: set.getByRole("button", { name: "预览" }),
    发布: set.getByRole("button", { name: "发布" }),
  });

  await set
    .locator(".kx-set-questions-column", { hasText: "函数的极限" })
    .locator('.kx-set-num-card[data-qtype="SingX"]')
    .getByLabel("题库题数")
    .click();
  const bank = route(page, "/questionBankPreview");
  const question = bank.locator(".kx-question").first();
  await expect(question).toBeVisible();
  await expectPressedLooks(page, {
    返回: bank.getByRole("button", { name: "返回" }),
    // The card's ground darkens under a finger on its stem.
    "a question card": [
      question.locator(".kx-tex-block").first(),
      bank.locator(".kx-bank-preview-question").first(),
    ],
    "an option row": question.locator(".kx-question-row-lines").first(),
  });
  await shot(page, "pressed_bank_preview");
});

test("what a student presses on the task road answers the finger; the detail's back arrow is 44 × 44", async ({
  page,
}) => {
  await logIn(page, world.student("2001"));
  await openRoute(page, "/taskStudent", 0);
  const courses = route(page, "/taskStudent");
  await expect(courses.locator(".kx-student-tasks-row")).toHaveCount(2);
  await expectPressedLooks(page, { "a course row": courses.locator(".kx-student-tasks-row").first() });
  await courses.getByRole("button", { name: /高等数学/ }).click();
  const tasks = route(page, "/taskListStudent");
  await expect(tasks.locator(".kx-student-tasks-row")).toHaveCount(4);
  await expectPressedLooks(page, { "a task row": tasks.locator(".kx-student-tasks-row").first() });

  // Turned to landscape before the detail opens, so its controls are measured and pressed at that
  // size.
  await page.setViewportSize({ width: 844, height: 390 });
  await tasks.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = route(page, "/taskDetailStudent");
  await expect(detail.getByText("总数:4")).toBeVisible();
  const back = detail.getByRole("button", { name: "返回" });
  const box = await back.boundingBox();
  // A missing box gives [undefined, undefined], which fails the comparison without throwing; being
  // soft, the check still lets the presses below run.
  expect.soft([box?.width, box?.height]).toEqual([44, 44]);
  await expectPressedLooks(page, {
    提交: detail.getByRole("button", { name: "提交" }),
    编辑照片: detail.getByRole("button", { name: "编辑照片" }),
    "an option row": detail.getByRole("radio").first(),
    "the back arrow": back,
  });
  await shot(page, "pressed_task_detail_student");
});

test("the bar's back arrow of the teacher's task detail is a 44 × 44 target that answers the finger", async ({
  page,
}) => {
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();
  const detail = route(page, "/taskDetail");
  await expect(detail.getByText("总数:3")).toBeVisible();
  const back = detail.locator(".adm-nav-bar-back");
  const box = await back.boundingBox();
  // The x of 0 also requires the target to begin at the very left edge of the screen.
  expect.soft([box?.x, box?.width, box?.height]).toEqual([0, 44, 44]);
  const [rest, pressed] = await pressedLook(page, back);
  await expect.soft(rest).not.toBe(pressed);
  await shot(page, "pressed_task_detail_teacher");
});
