/*
 * Takes a student's homework through answering, photos, hand-in and reading back, including failed
 * loads, slow or held uploads and a hand-in with an unknown outcome. The helpers walk the route
 * stack from the message tab to the course list, the task and its photo page. Lower routes stay in
 * the DOM, so locators are scoped to a route. The fake server's overrides, delays and holds must
 * be set before the action they affect, and its stored record is what finally decides whether a
 * task was handed in.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { logInAsStudent } from "./people";

/**
 * Read once and kept as buffers, so the bytes served back after the hand-in can be compared with
 * what was chosen. The path is resolved against this module, not the working directory.
 */
const pictures = [1, 2].map((n) => ({
  name: `answer_page_${n}.png`,
  mimeType: "image/png",
  buffer: readFileSync(new URL(`./fixtures/answer_page_${n}.png`, import.meta.url)),
}));
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };
/**
 * Names the directory for screenshots; when it is unset, `shot` does nothing and the tests run the
 * same.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The student's homework lists, from the message tab's "作业" tile. */
async function openHomeworkTile(page: Page) {
  // Scoped to the first tab's page so that a button of the same name elsewhere in the shell cannot
  // match.
  await page.locator('[data-tab-page="0"]').getByRole("button", { name: "作业" }).click();
}

/** The homework of 高等数学, from the message tab's "作业" tile. */
async function openCourseHomework(page: Page) {
  await openHomeworkTile(page);
  const courses = page.locator('[data-route="/taskStudent"]');
  await expect(courses.getByText("作业列表")).toBeVisible();
  await courses.getByRole("button", { name: /高等数学/ }).click();
  return page.locator('[data-route="/taskListStudent"]');
}

/** The photo page of 导数与极限作业, over the task's detail, over the course's task list. */
async function openTaskPhotos(page: Page) {
  // Logs in by itself, so a test using this helper must not log in first. The returned locators
  // are lazy and still work after routes are closed and opened again.
  await logInAsStudent(page);
  const list = await openCourseHomework(page);
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = page.locator('[data-route="/taskDetailStudent"]');
  await detail.getByRole("button", { name: "编辑照片" }).click();
  return { list, detail, photos: page.locator('[data-route="/taskPic"]') };
}

async function takePhoto(page: Page, picture: (typeof pictures)[number]) {
  // Listens before the click so the chooser event cannot be missed. The function returns once the
  // file is chosen, not once it is uploaded, and callers have to wait for the counter themselves.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "新增" }).click();
  await (await chooser).setFiles(picture);
}

/**
 * Reads the server's record for this one task and student; in these tests `taskStudentState` is 1
 * while the task is open and 2 once it is handed in.
 */
const handedIn = () => callFake("business", "/__test/taskStudent", { taskId: 3101, studentId: "2001" });

test("a student answers homework in landscape, hands in one of two photos, and reads it back", async ({
  page,
}) => {
  await page.setViewportSize(portrait);
  await logInAsStudent(page);
  await openHomeworkTile(page);
  const courses = page.locator('[data-route="/taskStudent"]');
  // Given an array, toHaveText checks the number of rows and their order as well as their text.
  await expect(courses.locator(".kx-student-tasks-row")).toHaveText([
    /高等数学\s*总计4次/,
    /线性代数\s*总计0次/,
  ]);
  await shot(page, "task_student");

  await courses.getByRole("button", { name: /高等数学/ }).click();
  const list = page.locator('[data-route="/taskListStudent"]');
  await expect(list.locator(".kx-student-tasks-row")).toHaveText([
    /数列极限作业\s*已取消/,
    /导数与极限作业\s*答题中/,
    /导数作业\s*答题中/,
    /函数极限作业\s*A/,
  ]);
  await shot(page, "task_list_student");

  await page.setViewportSize(landscape);
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = page.locator('[data-route="/taskDetailStudent"]');
  await expect(detail.getByText("总数:4")).toBeVisible();
  await expect(detail.getByRole("button", { name: "单选1" })).toBeVisible();

  await detail.getByRole("radio").nth(1).click();
  // Blue marks a question as answered in the number list; grey, checked below on 计算1, marks one
  // that is not.
  await expect(detail.getByRole("button", { name: "单选1" })).toHaveCSS("color", "rgb(18, 183, 245)");
  await detail.getByRole("button", { name: "多选1" }).click();
  await detail.getByRole("checkbox").nth(0).click();
  await detail.getByRole("checkbox").nth(2).click();
  await detail.getByRole("button", { name: "判断1" }).click();
  await detail.getByText("B. 错误").click();
  await expect(detail.getByRole("button", { name: "计算1" })).toHaveCSS("color", "rgb(153, 153, 153)");
  await shot(page, "task_detail_student");

  await detail.getByRole("button", { name: "编辑照片" }).click();
  const photos = page.locator('[data-route="/taskPic"]');
  await expect(photos.getByText("0/0")).toBeVisible();
  await takePhoto(page, pictures[0]);
  await expect(photos.getByText("1/1")).toBeVisible();
  await takePhoto(page, pictures[1]);
  // Adding a second photo raises the total but leaves the first on show, which the deletion below
  // relies on.
  await expect(photos.getByText("1/2")).toBeVisible();
  await shot(page, "task_pic");

  // A failed upload says so and lists nothing.
  await callFake("business", "/__test/override", {
    path: "/aliyun/cosUploadFile",
    status: 200,
    body: { code: 500, data: null, message: "上传失败" },
  });
  await takePhoto(page, pictures[0]);
  await expect(page.getByText("图片上传失败")).toBeVisible();
  await expect(photos.getByText("1/2")).toBeVisible();
  // Status 0 takes the override away, so that later uploads get the fake's normal reply.
  await callFake("business", "/__test/override", { path: "/aliyun/cosUploadFile", status: 0 });

  // The first photo is shown; deleting it leaves the second.
  const sources = await photos
    .locator("img")
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(sources).toHaveLength(2);
  await photos.getByRole("button", { name: "删除" }).click();
  await expect(photos.getByText("1/1")).toBeVisible();
  await photos.getByRole("button", { name: "关闭" }).click();
  await expect(detail.getByRole("button", { name: "编辑照片" })).toBeVisible();
  // The badge on the task page must follow the deletion: two photos were uploaded, one is left.
  await expect(detail.locator(".adm-badge")).toHaveText("1");

  await detail.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveText(["消息", "考试", "我的"]);

  // The screen already says 提交成功; from here the check is on what the server stored.
  const held = (await handedIn()) as {
    data: { record: { picUrl: string; taskStudentState: number }; results: Array<Record<string, unknown>> };
  };
  // Answers are stored as zero-based option indexes: the second radio gives "1", the first and
  // third checkboxes give "0,2", and "B. 错误" gives "1". The unanswered question is still sent,
  // with an empty string.
  expect(held.data.results.map((r) => [r.questionId, r.result])).toEqual([
    ["5005", ""],
    ["5001", "1"],
    ["5002", "0,2"],
    ["5003", "1"],
  ]);
  expect(held.data.record).toMatchObject({ picUrl: sources[1], taskStudentState: 2 });
  const served = await fetch(held.data.record.picUrl);
  // Comparing bytes proves that the kept URL serves the second picture, not merely that a URL was
  // saved.
  expect(Buffer.from(await served.arrayBuffer())).toEqual(pictures[1].buffer);

  // Reopened, the task reads as handed in, with the answers given and nothing to tap.
  await page.setViewportSize(portrait);
  const again = await openCourseHomework(page);
  await expect(again.getByRole("button", { name: /导数与极限作业/ })).toHaveText(/待批改/);
  await page.setViewportSize(landscape);
  await again.getByRole("button", { name: /导数与极限作业/ }).click();
  const readBack = page.locator('[data-route="/taskDetailStudent"]');
  await expect(readBack.getByText("总数:4")).toBeVisible();
  // toHaveCount(0) would also hold on a page not yet loaded, so the wait for the total above has
  // to come first.
  await expect(readBack.getByRole("button", { name: "提交" })).toHaveCount(0);
  await expect(readBack.getByRole("button", { name: "编辑照片" })).toHaveCount(0);
  for (const answered of ["单选1", "多选1", "判断1"])
    await expect(readBack.getByRole("button", { name: answered })).toHaveCSS("color", "rgb(18, 183, 245)");
  await expect(readBack.getByRole("button", { name: "计算1" })).toHaveCSS("color", "rgb(153, 153, 153)");
  await shot(page, "task_detail_student_handed_in");
});

test("a task whose questions do not load shows the failed view and offers no hand-in", async ({ page }) => {
  await page.setViewportSize(portrait);
  await logInAsStudent(page);
  // The reply is a success by status and code but carries no questions, so the failed view must
  // come from checking the content and not from an HTTP error.
  await callFake("business", "/__test/override", {
    path: "/teachingTask/getOwnTeachingTaskDetail",
    status: 200,
    body: { code: 200, data: [{ studentResult: {} }], message: "成功" },
  });
  const list = await openCourseHomework(page);
  await page.setViewportSize(landscape);
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = page.locator('[data-route="/taskDetailStudent"]');
  await expect(detail.getByText("数据加载失败")).toBeVisible();
  await expect(detail.getByRole("button", { name: "提交" })).toHaveCount(0);
  await shot(page, "task_detail_student_failed");
});

test("a student who leaves while 提交 waits for a photo has not handed in, and can hand in later", async ({
  page,
}) => {
  await page.setViewportSize(portrait);
  const { list, detail, photos } = await openTaskPhotos(page);
  await takePhoto(page, pictures[0]);
  await expect(photos.getByText("1/1")).toBeVisible();
  await shot(page, "task_pic_portrait");
  await page.setViewportSize(landscape);
  await shot(page, "task_pic_landscape");

  // Set only after the first photo has landed, so one photo is done and the second is still
  // uploading when 提交 is pressed.
  await callFake("business", "/__test/delay", { path: "/aliyun/cosUploadFile", ms: 3000 });
  await takePhoto(page, pictures[1]);
  await photos.getByRole("button", { name: "关闭" }).click();
  // The photo still uploading is not counted, so the badge stays at 1.
  await expect(detail.locator(".adm-badge")).toHaveText("1");
  await detail.getByRole("radio").nth(1).click();
  await detail.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("照片上传中...")).toBeVisible();
  // What is on screen is what goes: no answer or photo can change meanwhile.
  await expect(detail.getByRole("status")).toHaveText("正在提交，答案和照片暂不能修改");
  // The radios are gone as controls while the hand-in waits, so a late tap cannot make the screen
  // differ from what is sent.
  await expect(detail.getByRole("radio")).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "编辑照片" })).toBeDisabled();
  await shot(page, "task_detail_student_waiting");
  await detail.getByRole("button", { name: "返回" }).click();
  // The task page must be gone while the upload is still running; otherwise the leave would not be
  // what cancels the hand-in.
  await expect(detail).toHaveCount(0);

  // The upload ends after the leave; the hand-in it held is dropped.
  await expect(page.getByText("照片上传中...")).toBeHidden({ timeout: 10_000 });
  // Something that must not happen cannot be awaited, so half a second is allowed for a stray
  // hand-in to reach the fake before its log is read.
  await page.waitForTimeout(500);
  expect(
    await callFake("business", "/__test/received", { path: "/teachingTask/submitTeachingTask" }),
  ).toMatchObject({ data: [] });
  // Counted once, not waited on: a toast would still show.
  expect(await page.getByText(/提交成功|提交失败|图片上传失败/).count()).toBe(0);
  await expect(list.getByRole("button", { name: /导数与极限作业/ })).toHaveText(/答题中/);
  // The list text could be stale, so the server's record is checked too: state 1, still open.
  expect(await handedIn()).toMatchObject({ data: { record: { taskStudentState: 1 } } });

  // The task is still open: handed in now, it goes through.
  await callFake("business", "/__test/delay", { path: "/aliyun/cosUploadFile", ms: 0 });
  // `detail` was emptied by the leave, but as a locator it is looked up anew and finds the
  // reopened page.
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  await detail.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  // State 2 confirms that the dropped attempt left nothing behind that blocks a later one.
  expect(await handedIn()).toMatchObject({ data: { record: { taskStudentState: 2 } } });
});

test("the task detail and its photo page turn the screen to landscape, and closing them turns it back", async ({
  page,
}) => {
  // The browser refuses locks outside full screen; the app asks all the same, and the asks are kept here.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { kxLocks: asked });
    Object.defineProperty(screen.orientation, "lock", {
      value: async (orientation: string) => {
        asked.push(orientation);
        throw new DOMException("refused", "NotSupportedError");
      },
    });
  });
  const locks = () => page.evaluate(() => (window as { kxLocks?: string[] }).kxLocks);
  await page.setViewportSize(portrait);
  await logInAsStudent(page);
  const list = await openCourseHomework(page);
  expect(await locks()).toEqual(["portrait-primary"]);

  await page.setViewportSize(landscape);
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = page.locator('[data-route="/taskDetailStudent"]');
  await expect(detail.getByText("总数:4")).toBeVisible();
  // Polled because the request may follow the page's content by a moment.
  await expect.poll(locks).toEqual(["portrait-primary", "landscape-secondary"]);
  await detail.getByRole("button", { name: "编辑照片" }).click();
  const photos = page.locator('[data-route="/taskPic"]');
  await expect(photos.getByText("0/0")).toBeVisible();
  await photos.getByRole("button", { name: "关闭" }).click();
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);
  // Three entries in all: opening and closing the photo page over the task asks for nothing new,
  // and only leaving the task brings portrait back.
  await expect.poll(locks).toEqual(["portrait-primary", "landscape-secondary", "portrait-primary"]);
});

test("the overlay of a photo upload still held goes as soon as the student leaves the task", async ({
  page,
}) => {
  await page.setViewportSize(landscape);
  const { detail, photos } = await openTaskPhotos(page);
  // A hold keeps the upload pending until it is released, so the overlay cannot vanish because the
  // upload happened to finish.
  await callFake("business", "/__test/hold", { path: "/aliyun/cosUploadFile" });
  await takePhoto(page, pictures[0]);
  const overlay = page.locator(".adm-toast-main-icon .adm-spin-loading");
  await expect(overlay).toBeVisible();
  await photos.getByRole("button", { name: "关闭" }).click();
  // Still the task's own page: its upload goes on under the overlay.
  await expect(overlay).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);
  // The upload is still held here, so only the leave can have removed the overlay.
  await expect(overlay).toHaveCount(0);
  await shot(page, "task_list_student_after_leaving_upload");
  // Lets the held request finish, so that it does not stay pending in the fake after the test.
  await callFake("business", "/__test/release", { path: "/aliyun/cosUploadFile", all: true });
});

test("a hand-in whose outcome cannot be read back says so and keeps the page as sent until it is known", async ({
  page,
}) => {
  await page.setViewportSize(landscape);
  await logInAsStudent(page);
  const list = await openCourseHomework(page);
  await list.getByRole("button", { name: /导数与极限作业/ }).click();
  const detail = page.locator('[data-route="/taskDetailStudent"]');
  await detail.getByRole("radio").nth(1).click();
  // The hand-in's answer is an HTTP error, and the task list that would tell what the server holds too.
  for (const path of ["/teachingTask/submitTeachingTask", "/teachingTask/getOwnTeachingTaskList"])
    await callFake("business", "/__test/override", { path, status: 502 });
  await detail.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("网络异常，未能确认是否已提交，请稍后再试")).toBeVisible();
  // Unknown is treated like sent: the answers stay locked, as an edit now could differ from what
  // the server may already hold.
  await expect(detail.getByRole("status")).toHaveText("未能确认是否已提交，答案和照片暂不能修改");
  await expect(detail.getByRole("radio")).toHaveCount(0);
  await shot(page, "task_detail_student_unsure");

  // Both overrides are lifted before the second try, so the hand-in and any look at the list get
  // real replies again.
  for (const path of ["/teachingTask/submitTeachingTask", "/teachingTask/getOwnTeachingTaskList"])
    await callFake("business", "/__test/override", { path, status: 0 });
  // 提交 remains available in the unsure state and is the way out of it; the record must then read
  // as handed in.
  await detail.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  expect(await handedIn()).toMatchObject({ data: { record: { taskStudentState: 2 } } });
});
