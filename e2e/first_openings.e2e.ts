import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { cardBody, openHomework, route } from "./teacher";

/** How many requests a business path has received since the fakes were reset. */
const count = async (path: string) =>
  ((await callFake("business", "/__test/received", { path })) as { data: unknown[] }).data.length;

// A first opening fetches the page's code while its first render waits; that render must send nothing.
test("the first opening of each teacher's page sends its load once", async ({ page }) => {
  const list = await openHomework(page);
  await expect(list.locator(".kx-task-card-name").first()).toBeVisible();
  // The message tab and the workbench each load the teacher's classes once.
  expect(await count("/teacherClass/teacherIndexData")).toBe(2);
  expect(await count("/teachingTask/getTeachingTaskList")).toBe(1);
  expect(await count("/mathchapter/getChapterList")).toBe(1);

  await list.getByText("函数极限作业").click();
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();
  const detail = route(page, "/taskDetail");
  await expect(detail.getByText("总数:3")).toBeVisible();
  expect(await count("/teachingTask/getTeachingTaskDetail")).toBe(1);
  await detail.locator(".adm-nav-bar-back").click();

  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  expect(await count("/maths/getMathsList")).toBe(1);
  await knowledge.getByRole("button", { name: "下一步" }).click();

  const set = route(page, "/setQuestions");
  await expect(set.locator(".kx-set-num-card")).toHaveCount(6);
  expect(await count("/mathchapter/getFunnyexamNumIgnoreLevel")).toBe(1);
  await set.locator(".kx-set-num-card").first().getByLabel("增加").click();
  await set.getByRole("button", { name: "预览" }).click();
  await expect(route(page, "/questionsPreview").locator(".kx-question")).toHaveCount(1);
  expect(await count("/teachingTask/getPreviewQuestions")).toBe(1);
});
