/*
 * Checks what the teacher's pages show while a load is held back, fails or comes back empty, and
 * that they recover without being reopened. Each test sets the fake business server's answer for
 * one path before the page asks for it, checks the waiting or failed view, then lifts the fault
 * and expects the real content. After a failure it is a pull-down that asks again; after a held
 * load the content arrives by itself.
 */
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { pullDown } from "./gestures";
import { logInAsTeacher } from "./people";
import { openHomework, route, shot, workbenchTab } from "./teacher";

/**
 * The failure stays in force until `heal` or another override for the same path, so a retry before
 * that fails as well.
 */
const fail = (path: string) => callFake("business", "/__test/override", { path });
const heal = (path: string) => callFake("business", "/__test/override", { path, status: 0 });

test("+ tapped while the chapters still load: the knowledge choice waits for them, then works", async ({
  page,
}) => {
  // The hold must be in place before the homework page opens, because the chapters are already
  // requested there and not first on the knowledge choice.
  await callFake("business", "/__test/hold", { path: "/mathchapter/getChapterList" });
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await expect(knowledge.locator('[aria-busy="true"]')).toBeVisible();
  // Checked while the list is known to be busy: chapters still on their way must not pass for an
  // empty list.
  await expect(knowledge.getByText("暂无数据")).toHaveCount(0);
  await shot(page, "select_knowledge_waiting");
  await callFake("business", "/__test/release", { path: "/mathchapter/getChapterList", all: true });
  await expect(knowledge.locator(".kx-page-title")).toHaveText("导数与微分");
  await expect(knowledge.locator(".kx-select-knowledge-row")).toHaveText([
    "高阶导数",
    "求导法则",
    "导数的定义",
  ]);
  // An array compares the number and order of the matches too; 下一步 is among them because it
  // carries the tile class.
  await expect(knowledge.locator(".kx-select-knowledge-tile")).toHaveText([
    "导数与微分",
    "函数与极限",
    "下一步",
  ]);
  await knowledge.getByRole("listitem").first().click();
  await knowledge.getByRole("button", { name: "下一步" }).click();
  // The first row above was 高阶导数, so that one name must have been carried over.
  await expect(route(page, "/setQuestions").locator(".kx-set-questions-name")).toHaveText(["高阶导数"]);
});

test("chapters that failed to load: the knowledge choice says so, and a pull-down asks again", async ({
  page,
}) => {
  await fail("/mathchapter/getChapterList");
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await expect(knowledge.getByText("数据加载失败")).toBeVisible();
  // With no chapters there is nothing to choose, so 下一步 is absent until the reload brings it back.
  await expect(knowledge.getByRole("button", { name: "下一步" })).toHaveCount(0);
  await heal("/mathchapter/getChapterList");
  await pullDown(page, knowledge.locator(".kx-refresh-list"));
  await expect(knowledge.locator(".kx-page-title")).toHaveText("导数与微分");
  await expect(knowledge.locator(".kx-select-knowledge-row")).toHaveCount(3);
  await expect(knowledge.getByRole("button", { name: "下一步" })).toBeVisible();
});

test("a workbench whose first load failed is pulled down and loads again", async ({ page }) => {
  await fail("/teacherClass/teacherIndexData");
  await logInAsTeacher(page);
  const bench = workbenchTab(page);
  await expect(bench.getByText("数据加载失败")).toBeVisible();
  await shot(page, "workbench_failed");
  await heal("/teacherClass/teacherIndexData");
  await pullDown(page, bench.locator(".kx-refresh-list"));
  await expect(bench.getByText("高等数学")).toBeVisible();
  await expect(bench.getByText("数据加载失败")).toHaveCount(0);
});

test("a failed or empty task list is pulled down and loads again", async ({ page }) => {
  await fail("/teachingTask/getTeachingTaskList");
  const list = await openHomework(page);
  const body = list.locator(".kx-refresh-list");
  await expect(list.getByText("数据加载失败")).toBeVisible();
  // The failed view fills the body, its picture and text in the middle.
  const [bodyBox, viewBox] = await Promise.all([
    body.boundingBox(),
    list.locator(".kx-status-view").boundingBox(),
  ]);
  // Zero digits allows a difference of less than half a pixel: 600 against 600.4 passes, 600
  // against 600.6 does not.
  expect(viewBox?.height).toBeCloseTo(bodyBox?.height ?? 0, 0);

  // Replaces the failure set above with a successful answer that holds no tasks, so the pull-down
  // must change the error into 暂无数据.
  await callFake("business", "/__test/override", {
    path: "/teachingTask/getTeachingTaskList",
    status: 200,
    body: { code: 200, data: [], message: "成功" },
  });
  await pullDown(page, body);
  await expect(list.getByText("暂无数据")).toBeVisible();
  await shot(page, "task_list_empty");
  await heal("/teachingTask/getTeachingTaskList");
  await pullDown(page, body);
  await expect(list.locator(".kx-task-card")).toHaveCount(4);
});
