/*
 * Checks that two taps landing together on a button open its page or dialog once, and that a
 * doubled 返回 leaves one page, not two. The double-tap tests walk the teacher's pages to the
 * button, fire `doubleTap` inside the page, wait for the target's content and only then count,
 * since a count taken earlier could pass before a second copy had time to arrive. The last test
 * covers a class load that fails behind 发布 and then succeeds.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openRoute, test } from "./app_test";
import { callFake } from "./fakes";
import { cardBody, openHomework, route } from "./teacher";

/** Two taps that land before the page can answer the first one. */
const doubleTap = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // Both clicks run in one script turn, so no timer, promise callback or server answer in the
    // page gets in between. Two Playwright clicks would leave such a gap, and the page could have
    // moved on before the second.
    el.click();
    el.click();
  });

/** How many pages of the route are on the stack. */
const pages = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/** The set-questions page of 导数的定义, from the homework list. */
async function openSetQuestions(page: Page): Promise<Locator> {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  await knowledge.getByRole("button", { name: "下一步" }).click();
  const set = route(page, "/setQuestions");
  // Waiting for the cards here lets callers tap at once on a page whose questions have loaded.
  await expect(set.locator(".kx-set-num-card")).toHaveCount(6);
  return set;
}

test("a double tap on a task card's 查看题目 pushes one task detail", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByText("函数极限作业").click();
  await doubleTap(cardBody(list, 3001).getByRole("button", { name: "查看题目" }));
  await expect(route(page, "/taskDetail").getByText("总数:3")).toBeVisible();
  // `pages` matches on the route alone, so a second copy lying hidden under the top one would be
  // counted too.
  await expect(pages(page, "/taskDetail")).toHaveCount(1);
  // Back on the list, the button pushes again.
  await route(page, "/taskDetail").locator(".adm-nav-bar-back").click();
  // A guard that went on swallowing taps after the first push would fail here.
  await cardBody(list, 3001).getByRole("button", { name: "查看题目" }).click();
  await expect(route(page, "/taskDetail").getByText("总数:3")).toBeVisible();
});

test("a double tap on the task-class page's 查看题目 pushes one task detail", async ({ page }) => {
  await openHomework(page);
  // The query names task 3001, the same one as in the test above, hence the same 总数:3.
  await openRoute(page, "/taskClass?taskId=3001&date=2024-09-10");
  await doubleTap(route(page, "/taskClass").getByRole("button", { name: "查看题目" }));
  await expect(route(page, "/taskDetail").getByText("总数:3")).toBeVisible();
  await expect(pages(page, "/taskDetail")).toHaveCount(1);
});

test("a double tap on 下一步 pushes one set-questions page", async ({ page }) => {
  const list = await openHomework(page);
  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  await knowledge.getByRole("listitem").filter({ hasText: "导数的定义" }).click();
  await doubleTap(knowledge.getByRole("button", { name: "下一步" }));
  await expect(route(page, "/setQuestions").locator(".kx-set-num-card")).toHaveCount(6);
  await expect(pages(page, "/setQuestions")).toHaveCount(1);
});

test("a double tap on 预览 pushes one server preview", async ({ page }) => {
  const set = await openSetQuestions(page);
  await doubleTap(set.getByRole("button", { name: "预览" }));
  await expect(route(page, "/questionsPreview").getByRole("button", { name: "发布" })).toBeVisible();
  await expect(pages(page, "/questionsPreview")).toHaveCount(1);
});

test("a double tap on the server preview's 发布 opens one class choice", async ({ page }) => {
  const set = await openSetQuestions(page);
  await set.getByRole("button", { name: "预览" }).click();
  const preview = route(page, "/questionsPreview");
  await doubleTap(preview.getByRole("button", { name: "发布" }));
  const dialog = page.getByRole("dialog", { name: "选择班级" });
  await expect(dialog.getByRole("button", { name: "高数一班" })).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // 返回 behind the choice: the choice closes first, then the preview goes.
  await dialog.getByRole("button", { name: "取消" }).click();
  // A second step back would also pop the set-questions page and end on the knowledge choice, so
  // the six cards below prove that just one page went.
  await doubleTap(preview.getByRole("button", { name: "返回" }));
  await expect(pages(page, "/questionsPreview")).toHaveCount(0);
  await expect(route(page, "/setQuestions").locator(".kx-set-num-card")).toHaveCount(6);
});

test("a failed class load behind 发布 says so and opens no empty class choice", async ({ page }) => {
  const set = await openSetQuestions(page);
  // An override without a status makes the path fail; status 0 further down lifts it again. It is
  // set once the question page is up, so the steps leading there are not affected.
  await callFake("business", "/__test/override", { path: "/teacherClass/getTeacherClass" });
  await set.getByRole("button", { name: "发布" }).click();
  await expect(page.getByText("服务器异常")).toBeVisible();
  // A count of zero passes at once if nothing is there yet, so the error text has to be awaited
  // first.
  await expect(page.getByRole("dialog", { name: "选择班级" })).toHaveCount(0);
  await callFake("business", "/__test/override", { path: "/teacherClass/getTeacherClass", status: 0 });
  await set.getByRole("button", { name: "发布" }).click();
  await expect(page.getByRole("dialog", { name: "选择班级" }).locator(".kx-select-class-card")).toHaveCount(
    2,
  );
});
