/*
 * Checks the teacher's homework pages from the workbench down: publishing to another class,
 * sorting classes by state, paging through questions, and the failed views. The helpers from
 * ./teacher log in and open the list, and the tests go on from the locator they return. Overrides
 * on the fake server are set before the page that asks for that path is opened, or the real
 * fixture would be loaded instead. Task 3001 has three questions of different types and classes in
 * two states; task 3004 starts with one class and gains a second.
 */
import { readFileSync } from "node:fs";
import { expect, openRoute, test } from "./app_test";
import { callFake } from "./fakes";
import { logInAsTeacher } from "./people";
import { cardBody, openHomework, openWorkbench, route, shot, workbenchTab } from "./teacher";

test("a teacher publishes a homework to one more class through the class choice", async ({ page }) => {
  await openWorkbench(page);
  await workbenchTab(page).getByText("高等数学").click();
  await expect(page.getByRole("button", { name: "测验" }).first()).toBeVisible();
  await shot(page, "workbench");
  await page.getByRole("button", { name: "作业" }).first().click();

  const list = route(page, "/task");
  await expect(list.getByText("作业列表")).toBeVisible();
  // Newest first.
  await expect(list.locator(".kx-task-card-name")).toHaveText([
    "数列极限作业",
    "导数与极限作业",
    "导数作业",
    "函数极限作业",
  ]);
  await shot(page, "task_list");

  await list.getByText("导数作业").click();
  const card = cardBody(list, 3004);
  await expect(card.getByRole("tab", { name: "进行中" })).toBeVisible();
  await expect(card.locator(".kx-task-state-chip")).toHaveText(["高数一班"]);
  await shot(page, "task_state_tabs");

  await card.getByRole("button", { name: "继续发布" }).click();
  const dialog = page.getByRole("dialog", { name: "选择班级" });
  await expect(dialog.getByRole("button", { name: "高数二班" })).toBeVisible();
  // Confirming with no class chosen gives a message and leaves the dialog open, so the same dialog
  // is used for the next steps.
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("未选择班级")).toBeVisible();
  await dialog.getByRole("button", { name: "高数二班" }).click();
  await dialog.getByLabel("增加一天").click();
  await dialog.getByLabel("增加一天").click();
  // Two clicks bring the count to 2, so it started from 0.
  await expect(dialog.getByLabel("天数")).toHaveText("2");
  await shot(page, "select_class_dialog");
  await dialog.getByRole("button", { name: "确定" }).click();

  await expect(page.getByText("发布成功")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The new chip appears in the card that was already open, without loading the list again by
  // hand.
  await expect(card.locator(".kx-task-state-chip")).toHaveText(["高数一班", "高数二班"]);

  // Opened again, the list shows it too, and nothing is left to publish the task to.
  await list.locator(".adm-nav-bar-back").click();
  await page.getByRole("button", { name: "作业" }).first().click();
  await route(page, "/task").getByText("导数作业").click();
  const again = cardBody(route(page, "/task"), 3004);
  await expect(again.locator(".kx-task-state-chip")).toHaveText(["高数一班", "高数二班"]);
  await again.getByRole("button", { name: "继续发布" }).click();
  await expect(page.getByRole("dialog", { name: "选择班级" }).locator(".kx-select-class-card")).toHaveCount(
    0,
  );
});

test("the state tabs sort a task's classes by their state", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  const card = cardBody(list, 3001);
  // No state tab has been clicked yet, so this is the state the card opens with.
  await expect(card.locator(".kx-task-state-chip")).toHaveText(["高数二班"]);
  await card.getByRole("tab", { name: "待批改" }).click();
  await expect(card.locator(".kx-task-state-chip")).toHaveText(["高数一班"]);
  await card.getByRole("tab", { name: "已完成" }).click();
  await expect(card.locator(".kx-task-state-chip")).toHaveCount(0);
});

test("a task's questions by type, one page each, from 查看题目", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();

  const detail = route(page, "/taskDetail");
  await expect(detail.locator(".adm-nav-bar-title")).toHaveText("函数极限作业");
  await expect(detail.getByText("总数:3")).toBeVisible();
  await expect(detail.locator(".kx-question-circles-type")).toHaveText(["单选", "判断", "计算"]);
  // Numbering starts again within a type: three questions of three types are all numbered 1. The
  // type is part of the button's name, as in 计算1 below.
  await expect(detail.locator(".kx-question-circle")).toHaveText(["1", "1", "1"]);
  await expect(detail.locator(".kx-task-detail-page")).toHaveCount(3);
  await shot(page, "task_detail");

  // The third group's circle shows the third page.
  await detail.getByRole("button", { name: "计算1" }).click();
  const pager = detail.getByTestId("question-pager");
  // Scroll offset divided by page height gives the page index, 2 for the third page. It is polled
  // because the pager may still be moving.
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight))).toBe(2);
  await shot(page, "task_detail_third");
});

test("a task of 200 questions draws only the page in view and its neighbours", async ({ page }) => {
  const rows = (
    JSON.parse(
      readFileSync(new URL("../fake-servers/fixtures/business/task_questions.json", import.meta.url), "utf8"),
    ) as Array<Record<string, unknown>>
  ).filter((row) => row.taskId === 3001);
  // 67 single choices, 67 judgements and 66 calculations.
  const data = Array.from({ length: 200 }, (_, i) => {
    // The task's rows are repeated in turn: with three rows, 200 = 3 × 66 + 2, so the first two
    // types get 67 questions and the last gets 66. Repeated rows would share an id, so the detail
    // gets a new one from 90000 to 90199.
    const row = rows[i % rows.length];
    return {
      studentResult: { answerSequences: null, questionId: String(row.questionId), result: "" },
      teachingTaskDetail: { ...row, id: 90_000 + i },
    };
  });
  await callFake("business", "/__test/override", {
    path: "/teachingTask/getTeachingTaskDetail",
    status: 200,
    body: { code: 200, data, message: "成功" },
  });
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();
  const detail = route(page, "/taskDetail");
  await expect(detail.getByText("总数:200")).toBeVisible();
  const pages = detail.locator(".kx-task-detail-page");
  // All 200 page elements exist, which keeps the scroll length right; what is limited is how many
  // of them hold a question.
  await expect(pages).toHaveCount(200);
  // Returns the indexes of the pages that contain a drawn question; empty pages add nothing to the
  // list.
  const drawn = () =>
    pages.evaluateAll((all) => all.flatMap((p, i) => (p.querySelector(".kx-question") ? [i] : [])));
  // The first page has no page before it, so two are drawn here and not three.
  await expect.poll(drawn).toEqual([0, 1]);

  // The 30th judgement is page 67 + 29.
  await detail.getByRole("button", { name: "判断30" }).click();
  // Pages count from 0: the 67 single choices take 0 to 66, so the 30th judgement is at 67 + 29 =
  // 96, with 95 and 97 beside it.
  await expect.poll(drawn).toEqual([95, 96, 97]);
  await expect(pages.nth(96).locator(".kx-question")).toBeInViewport();

  // A swipe to the next page draws the one after it.
  const pager = detail.getByTestId("question-pager");
  // Moves the pager by exactly one page height, from page 96 to 97.
  await pager.evaluate((el) => (el.scrollTop += el.clientHeight));
  await expect.poll(drawn).toEqual([96, 97, 98]);
  await expect(pages.nth(97).locator(".kx-question")).toBeInViewport();
});

test("the task-class page above a task list lists the task's classes and opens its questions", async ({
  page,
}) => {
  await openHomework(page);
  // No screen pushes this route yet; the test seam pushes it as one would.
  await openRoute(page, "/taskClass?taskId=3001&date=2024-09-10");
  const classes = route(page, "/taskClass");
  await expect(classes.locator(".adm-nav-bar-title")).toHaveText("2024-09-10");
  // One panel for 高数一班 and one for 高数二班, the two classes that the state tabs show for task 3001.
  await expect(classes.locator(".kx-task-class-panel")).toHaveCount(2);
  await shot(page, "task_class");
  await classes.getByRole("button", { name: "查看题目" }).click();
  await expect(route(page, "/taskDetail").getByText("总数:3")).toBeVisible();
});

test("a failed task list load shows the failed view and no spinner", async ({ page }) => {
  await callFake("business", "/__test/override", { path: "/teachingTask/getTeachingTaskList" });
  // openHomework still succeeds here because it waits for the title 作业列表, which is shown even when
  // the list itself fails to load.
  const list = await openHomework(page);
  await expect(list.getByText("数据加载失败")).toBeVisible();
  await expect(list.locator('[aria-busy="true"]')).toHaveCount(0);
  await shot(page, "task_list_failed");
});

test("an unreadable workbench answer shows the failed view", async ({ page }) => {
  // Status and code both report success, so the failure has to come from reading the row: it has
  // no name or class list, and its coursesId is text where the course rows in the next test have a
  // number.
  await callFake("business", "/__test/override", {
    path: "/teacherClass/teacherIndexData",
    status: 200,
    body: { code: 200, data: [{ coursesId: "1" }], message: "成功" },
  });
  // Not openWorkbench, which would wait for the course 高等数学 that this answer does not contain.
  await logInAsTeacher(page);
  const bench = page.locator('[data-tab-page="1"]');
  await expect(bench.getByText("数据加载失败")).toBeVisible();
  await expect(bench.locator('[aria-busy="true"]')).toHaveCount(0);
});

test("with many courses the workbench's bar stays while its list scrolls", async ({ page }) => {
  // Sixteen courses, named 课程1 to 课程16 with ids 100 to 115, make the list longer than the screen.
  const courses = Array.from({ length: 16 }, (_, i) => ({
    classGroupInfoVOS: [],
    coursesId: 100 + i,
    coursesName: `课程${i + 1}`,
    teacherId: 1001,
  }));
  await callFake("business", "/__test/override", {
    path: "/teacherClass/teacherIndexData",
    status: 200,
    body: { code: 200, data: courses, message: "成功" },
  });
  await logInAsTeacher(page);
  const bench = page.locator('[data-tab-page="1"]');
  // exact is needed because 课程1 is also the beginning of 课程10 to 课程16.
  await expect(bench.getByText("课程1", { exact: true })).toBeVisible();
  await bench.getByText("课程16").scrollIntoViewIfNeeded();
  await expect(bench.getByText("课程16")).toBeInViewport();
  // The bar is not scrolled away with the list, nor is the tab bar covered.
  expect((await bench.locator(".adm-nav-bar").boundingBox())?.y).toBe(0);
  await expect(bench.getByText("工作台", { exact: true })).toBeInViewport();
  const last = await bench.getByText("课程16").boundingBox();
  const tabBar = await page.getByRole("tab", { name: "工作台" }).boundingBox();
  // The bottom edge of the last course must lie at or above the top edge of the tab, so the end of
  // the list can be read in full.
  expect(last!.y + last!.height).toBeLessThanOrEqual(tabBar!.y);
});
