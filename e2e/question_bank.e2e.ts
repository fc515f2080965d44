/*
 * Drives the making of a homework from the question bank: choosing knowledge points, setting a
 * count per question type, picking questions, previewing and publishing. The first test follows
 * the whole path and then reads the request that the faked "business" service received, so what
 * was tapped is checked against what was sent. The others cover publishing from the preview, a
 * course without chapters, and failed loads, the last two brought about by overrides in the fake.
 * An override has to be in place before the page that loads from its path is opened.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { cardBody, openHomework, route, shot } from "./teacher";

/** The count card of a knowledge point and type on the set-questions page. */
const card = (page: Page, knowledge: string, qtype: string) =>
  route(page, "/setQuestions")
    .locator(".kx-set-questions-column", { hasText: knowledge })
    .locator(`.kx-set-num-card[data-qtype="${qtype}"]`);

/** Scrolls a virtualised list until the question is rendered. */
async function scrollTo(list: Locator, page: Page, questionId: number): Promise<Locator> {
  // The locator is resolved anew at each use, so it can be made while the question is not yet in
  // the document.
  const question = list.locator(`.kx-question[data-question-id="${questionId}"]`);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  await list.hover();
  // Goes down at most 60 × 500 = 30,000 pixels and stops as soon as the question exists. If it
  // never appears, the scrollIntoViewIfNeeded that follows fails by its timeout rather than this
  // loop running on.
  for (let i = 0; i < 60 && (await question.count()) === 0; i++) await page.mouse.wheel(0, 500);
  await question.scrollIntoViewIfNeeded();
  return question;
}

/** The colours a question is drawn in: its stem, then each option row. */
const drawnColours = (question: Locator) =>
  question.evaluate((el) =>
    [...el.querySelectorAll(":scope .kx-tex-block")].map((block) => getComputedStyle(block).color),
  );

/**
 * Computed colours are reported in rgb() form, so the constants are written that way to be
 * compared as text. Theme is the colour of a ticked question, black that of an unticked one.
 */
const theme = "rgb(18, 183, 245)";
const black = "rgb(0, 0, 0)";

/**
 * Gives the list of request bodies the fake has recorded for a path, so a test can check how many
 * were sent as well as what they held.
 */
const received = async (path: string) =>
  ((await callFake("business", "/__test/received", { path })) as { data: unknown[] }).data;

test("a teacher builds a homework from the bank, adjusts the pick, previews and publishes it", async ({
  page,
}) => {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();

  // Knowledge points of two chapters; the course's chapters are shown newest first.
  const knowledge = route(page, "/selectKnowledge");
  await expect(knowledge.locator(".kx-page-title")).toHaveText("导数与微分");
  await expect(knowledge.locator(".kx-select-knowledge-row")).toHaveText([
    "高阶导数",
    "求导法则",
    "导数的定义",
  ]);
  // The order of these two choices matters: it fixes the order of the columns on the next page and
  // of the details in the published request.
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  await knowledge.getByRole("button", { name: "函数与极限" }).click();
  await expect(knowledge.locator(".kx-page-title")).toHaveText("函数与极限");
  await knowledge.getByRole("listitem").filter({ hasText: "函数的极限" }).click();
  // Matches exactly one row: the point chosen in the other chapter is not shown here, yet it stays
  // chosen, as the two columns on the next page prove.
  await expect(knowledge.locator(".kx-select-knowledge-row.kx-chosen")).toHaveText(["函数的极限"]);
  await shot(page, "select_knowledge");
  await knowledge.getByRole("button", { name: "下一步" }).click();

  // One column per chosen point, in choosing order, six cards each.
  const set = route(page, "/setQuestions");
  await expect(set.locator(".kx-set-questions-name")).toHaveText(["导数的定义", "函数的极限"]);
  await expect(set.locator(".kx-set-num-card")).toHaveCount(12);
  // This one tap is the source of "121:SingX:1" in the request checked at the end.
  await card(page, "导数的定义", "SingX").getByLabel("增加").click();
  const single = card(page, "函数的极限", "SingX");
  await expect(single.getByLabel("题库题数")).toHaveText("121");
  for (let i = 0; i < 3; i++) await single.getByLabel("增加").click();
  // Exact, because getByLabel otherwise matches part of a label, and "题数" is also contained in
  // "题库题数" on the same card.
  await expect(single.getByLabel("题数", { exact: true })).toHaveText("3");
  await shot(page, "set_questions");

  // The card asks the server to pick three, then opens the long bank with those ticked.
  await single.getByLabel("题库题数").dblclick();
  const bank = route(page, "/questionBankPreview");
  await expect(bank.getByText("题库预览")).toBeVisible();
  await expect(bank.locator('[data-selected="true"]')).toHaveCount(3);
  // The card was double-tapped, and the second tap must not put another bank page on top of the
  // first.
  await expect(page.locator('[data-route="/questionBankPreview"]')).toHaveCount(1);
  await shot(page, "question_bank_preview");
  // A tick or untick redraws the tapped question at once, stem and option rows alike.
  const unticked = bank.locator('.kx-question[data-question-id="9001"]');
  // Five blocks are the stem and four option rows, all in the theme colour because 9001 is among
  // the three questions ticked beforehand.
  expect(await drawnColours(unticked)).toEqual([theme, theme, theme, theme, theme]);
  await unticked.click();
  await expect.poll(() => drawnColours(unticked)).toEqual([black, black, black, black, black]);
  // Question 9010 is further down the virtualised list and may not exist in the document yet,
  // hence the scrolling.
  const added = await scrollTo(bank.locator(".kx-question-cards"), page, 9010);
  // Putting the colours in a Set checks that all blocks share one colour, however many options the
  // question has.
  expect(new Set(await drawnColours(added))).toEqual(new Set([black]));
  // A tap on an option row ticks the question as a whole; the stem must change colour too.
  await added.locator(".kx-question-row-lines").first().click();
  await expect.poll(async () => new Set(await drawnColours(added))).toEqual(new Set([theme]));
  await expect(bank.locator('[data-selected="true"] .kx-question[data-question-id="9010"]')).toHaveCount(1);
  await shot(page, "question_bank_preview_scrolled");
  await bank.getByRole("button", { name: "返回" }).click();
  // 9001 was dropped and 9010 added, so the count is 3 − 1 + 1 = 3, now of the teacher's own pick.
  await expect(single.getByLabel("题数", { exact: true })).toHaveText("3");

  // The server's preview of the whole set: one question of 导数的定义 and the three picks.
  await set.getByRole("button", { name: "预览" }).click();
  const preview = route(page, "/questionsPreview");
  await expect(preview.locator(".kx-question")).toHaveCount(4);
  await shot(page, "questions_preview");
  await preview.getByRole("button", { name: "返回" }).click();

  // A second tap that lands before the dialog covers the button opens no second class choice.
  await set.getByRole("button", { name: "发布" }).evaluate((button: HTMLElement) => {
    // Both clicks run in one task of the page, with no paint between them. Ordinary Playwright
    // clicks would not do: each waits until nothing covers the button, so the second would be held
    // back by the dialog.
    button.click();
    button.click();
  });
  const dialog = page.getByRole("dialog", { name: "选择班级" });
  await expect(dialog).toHaveCount(1);
  await expect(page.locator('[data-route="/selectClassDialog"]')).toHaveCount(1);
  // 高数二班 is tapped first on purpose: the chips on the task card and classIds in the request are
  // expected in tapping order, not in the order of the ids.
  await dialog.getByRole("button", { name: "高数二班" }).click();
  await dialog.getByRole("button", { name: "高数一班" }).click();
  // Two taps here make the timeLimit of 2 in the request.
  await dialog.getByLabel("增加一天").click();
  await dialog.getByLabel("增加一天").click();
  await shot(page, "publish_dialog");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("发布成功")).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Back on the task list, the new task comes first with both classes.
  const tasks = route(page, "/task");
  const newest = tasks.locator(".kx-task-card").first();
  await expect(newest.locator(".kx-task-card-name")).toHaveText(/^高等数学-\d{10}$/);
  await expect(newest.locator(".kx-task-card-count")).toHaveText("4题");
  await newest.locator(".kx-task-card-name").click();
  // The id of the new task is not known beforehand, so it is read from its card and passed to
  // cardBody to find the part that the tap on the name has opened.
  const taskId = (await newest.getAttribute("data-panel-key")) ?? "";
  await expect(cardBody(tasks, taskId).locator(".kx-task-state-chip")).toHaveText(["高数二班", "高数一班"]);
  await shot(page, "task_list_after_publish");

  const [body] = (await received("/teachingTask")) as Array<{
    classIds: string[];
    timeLimit: number;
    teachingTaskDetailCreateReqs: Array<{
      knowledgeId: string;
      qType: string;
      quantityNeeded: number;
      selectedQuestions: { questionId: number }[];
    }>;
  }>;
  expect(body.classIds).toEqual(["102", "101"]);
  expect(body.timeLimit).toBe(2);
  const details = body.teachingTaskDetailCreateReqs;
  // Each point sends all six types, also those with a count of 0: 2 × 6 = 12 entries, with points
  // in choosing order and the types in the same order within each.
  expect(details.map((d) => `${d.knowledgeId}:${d.qType}:${d.quantityNeeded}`)).toEqual([
    "121:SingX:1",
    "121:MultX:0",
    "121:JudgX:0",
    "121:FillX:0",
    "121:AnwsX:0",
    "121:ProofX:0",
    "111:SingX:3",
    "111:MultX:0",
    "111:JudgX:0",
    "111:FillX:0",
    "111:AnwsX:0",
    "111:ProofX:0",
  ]);
  // Entry 6 is the first of the second point, 111:SingX. With 9001 unticked, 5001 and 9002 remain
  // of the server's three, and 9010 follows as the last one ticked.
  expect(details[6].selectedQuestions.map((q) => q.questionId)).toEqual([5001, 9002, 9010]);
});

test("publishing from the server preview offers no days and sends a time limit of 0", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  await knowledge.getByRole("button", { name: "下一步" }).click();
  await card(page, "导数的定义", "FillX").getByLabel("增加").click();
  await route(page, "/setQuestions").getByRole("button", { name: "预览" }).click();
  const preview = route(page, "/questionsPreview");
  await expect(preview.locator(".kx-question")).toHaveCount(1);
  await preview.getByRole("button", { name: "发布" }).click();
  const dialog = page.getByRole("dialog", { name: "选择班级" });
  await dialog.getByRole("button", { name: "高数一班" }).click();
  // The day buttons are absent here, unlike in the dialog opened from the count page, which is why
  // the request carries a limit of 0.
  await expect(dialog.getByLabel("增加一天")).toHaveCount(0);
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("发布成功")).toBeVisible();
  await expect(route(page, "/task").locator(".kx-task-card-count").first()).toHaveText("1题");
  // toMatchObject on an array also compares its length, so exactly one request must have been
  // sent; fields not named here are left unchecked.
  expect(await received("/teachingTask")).toMatchObject([{ classIds: ["101"], timeLimit: 0, type: 0 }]);
});

test("a course without chapters opens the knowledge choice on the empty view", async ({ page }) => {
  // A successful answer with an empty list, as opposed to a failed load: the page has to show
  // "暂无数据" rather than the failed view.
  await callFake("business", "/__test/override", {
    path: "/mathchapter/getChapterList",
    status: 200,
    body: { code: 200, data: [], message: "成功" },
  });
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await expect(knowledge.locator(".kx-page-title")).toHaveText("知识点选择");
  await expect(knowledge.getByText("暂无数据")).toBeVisible();
  await expect(knowledge.getByRole("button", { name: "下一步" })).toHaveCount(0);
  await shot(page, "select_knowledge_no_chapters");
  await knowledge.locator(".adm-nav-bar-back").click();
  await expect(route(page, "/task").getByText("作业列表")).toBeVisible();
});

test("failed loads of the counts, the bank and the server preview show the failed view", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  // Makes the fake answer the path with the given status, 500 by default; a status of 0 takes the
  // override away again.
  const fail = (path: string, status = 500) => callFake("business", "/__test/override", { path, status });

  await fail("/mathchapter/getFunnyexamNumIgnoreLevel");
  await knowledge.getByRole("button", { name: "下一步" }).click();
  const set = route(page, "/setQuestions");
  await expect(set.getByText("数据加载失败")).toBeVisible();
  await expect(set.locator(".kx-set-questions-table")).toHaveCount(0);
  await shot(page, "set_questions_failed");
  await set.locator(".adm-nav-bar-back").click();
  // The counts are loaded anew when 下一步 is pressed again, so once the override is lifted the same
  // point gets its six cards.
  await fail("/mathchapter/getFunnyexamNumIgnoreLevel", 0);
  await knowledge.getByRole("button", { name: "下一步" }).click();
  await expect(set.locator(".kx-set-num-card")).toHaveCount(6);

  // Set only now, after the counts have loaded, and on the path of the questions themselves, so
  // that just the bank page fails.
  await fail("/mathchapter/getFunnyexamIgnoreLevel");
  await card(page, "导数的定义", "SingX").getByLabel("题库题数").click();
  const bank = route(page, "/questionBankPreview");
  await expect(bank.getByText("数据加载失败")).toBeVisible();
  await shot(page, "question_bank_preview_failed");
  await bank.getByRole("button", { name: "返回" }).click();

  await fail("/teachingTask/getPreviewQuestions");
  await set.getByRole("button", { name: "预览" }).click();
  const preview = route(page, "/questionsPreview");
  await expect(preview.getByText("数据加载失败")).toBeVisible();
  // The publish button stays available although the preview could not be loaded.
  await expect(preview.getByRole("button", { name: "发布" })).toBeVisible();
  await shot(page, "questions_preview_failed");
});
