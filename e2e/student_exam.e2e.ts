/*
 * Drives a student's exam from the access code to the score, once by handing in and once by
 * letting the time run out. The fake server is steered through its test endpoints for start time
 * and upload delay, and is then asked what it holds, so the tests compare the screen with the
 * stored result. Orientation requests are recorded in the page and compared as an ordered list.
 * Login comes before the exam's start is set, because the short countdowns would otherwise run
 * down during it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { touchTap } from "./device";
import { callFake } from "./fakes";
import { logIn, world } from "./people";
import { route, shot } from "./teacher";

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };
const serial = "EX20241220001";
const upload = "/userResult/uploadAnswer";
const photo = {
  name: "answer_page_1.png",
  mimeType: "image/png",
  buffer: readFileSync(new URL("./fixtures/answer_page_1.png", import.meta.url)),
};

/** 赵小刚 logged in, in portrait. */
async function logInAsStudent(page: Page) {
  await page.setViewportSize(portrait);
  await logIn(page, world.student("2003"));
}

/** Exam 6001 starts `startsIn` seconds from now (negative: it has started) and lasts `minutes`. */
const examStartsIn = (startsIn: number, minutes = 90) =>
  callFake("business", "/__test/examStart", { examId: 6001, startsIn, minutes });

/** What the fake holds of the student's exam: the last answer per question and the photos. */
async function sitting() {
  // `record` and `sitting` can each be null, hence the optional chaining in the tests; an
  // undefined value then fails the expectation.
  const { data } = (await callFake("business", "/__test/examSitting", {
    examinationSer: serial,
    studentId: "2003",
  })) as {
    data: {
      record: { isMiss: number; totalScore: number } | null;
      sitting: { answers: Record<string, { answer: string }>; urls: string } | null;
    };
  };
  return data;
}

/**
 * The code is typed on the page's keyboard after a tap on the field, which is exposed as a button
 * and so cannot be filled like an input.
 */
async function enterCode(page: Page, code: string) {
  await page.getByRole("tab", { name: "考试" }).click();
  const field = page.getByRole("button", { name: "提取码" });
  await field.click();
  await page.keyboard.type(code);
}

const examPage = (page: Page) => route(page, "/doExam");

/** The browser refuses orientation locks outside full screen; the app's asks are kept all the same. */
async function recordLocks(page: Page) {
  // An init script runs before the app's own scripts, so even the lock asked for at start-up is
  // recorded. It must be installed before login navigates, and a full page load would begin a
  // fresh list.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { kxLocks: asked });
    Object.defineProperty(screen.orientation, "lock", {
      value: async (orientation: string) => {
        asked.push(orientation);
        // Still rejects after recording, so the app goes through its refusal path and the viewport
        // changes only where the test sets it.
        throw new DOMException("refused", "NotSupportedError");
      },
    });
  });
  return () => page.evaluate(() => (window as { kxLocks?: string[] }).kxLocks);
}

test("a student waits for the start, answers, takes a photo and hands in; the fake holds it all", async ({
  page,
}) => {
  const locks = await recordLocks(page);
  await logInAsStudent(page);
  await page.getByRole("tab", { name: "考试" }).click();
  await expect(page.getByText("请输入提取码")).toBeVisible();
  await shot(page, "student_exam");

  // Four seconds leave time to enter the code and still see the countdown, whose pattern accepts 1
  // to 4 seconds left.
  await examStartsIn(4);
  await enterCode(page, "123456");
  await expect(page.getByText("高等数学期末考试")).toBeVisible();
  await expect(page.getByRole("timer")).toHaveText(/^00:00:0[1-4]$/);
  await shot(page, "student_exam_wait");
  await expect(page.getByRole("button", { name: "开始考试" })).toBeVisible({ timeout: 8_000 });
  await shot(page, "student_exam_ready");

  await page.setViewportSize(landscape);
  await page.getByRole("button", { name: "开始考试" }).click();
  const exam = examPage(page);
  // Ninety minutes from a start just passed read as 1:29:5x, which leaves about ten seconds of
  // slack.
  await expect(exam.getByRole("timer")).toHaveText(/^剩余时间:1:29:5\d$/);
  const numbers = exam.getByRole("navigation", { name: "题号" }).getByRole("button");
  const count = await numbers.count();
  expect(count).toBeGreaterThanOrEqual(3);

  // The first question is a single choice: one answer changed twice quickly while uploads are slow.
  await callFake("business", "/__test/delay", { path: upload, ms: 1500 });
  // With each upload taking 1.5 seconds, the three quick taps overlap: the first answer is under
  // way, the second waits and is replaced by the third. Two uploads are expected, not three.
  await numbers.nth(0).click();
  const options = exam.getByRole("radio");
  await options.nth(1).click();
  await options.nth(2).click();
  await options.nth(3).click();
  await expect(numbers.nth(0)).toHaveCSS("background-color", "rgb(18, 183, 245)");
  await shot(page, "do_exam");
  // The question's id is read from the DOM so that the uploads and the stored answer can be
  // matched to it without assuming the order of questions.
  const chosenSingle = await options
    .nth(3)
    .evaluate((row) => row.closest("[data-question-id]")?.getAttribute("data-question-id"));
  expect(chosenSingle).toBeTruthy();
  // One upload at a time for the question: the middle answer, replaced while it waited, never goes,
  // and the last one given is the last to land.
  const uploads = async () => {
    const { data } = (await callFake("business", "/__test/received", { path: upload })) as {
      data: Array<Array<{ id: number; answer: string }>>;
    };
    // Each upload carries a list of answers, so the lists are flattened before picking out this
    // question's.
    return data
      .flat()
      .filter((a) => String(a.id) === chosenSingle)
      .map((a) => a.answer);
  };
  await expect.poll(uploads, { timeout: 6_000 }).toHaveLength(2);
  const [firstAnswer, lastAnswer] = await uploads();
  expect(firstAnswer).not.toBe(lastAnswer);
  // Polled because a request can be received before its delayed handling has stored the answer.
  await expect
    .poll(async () => (await sitting()).sitting?.answers[String(chosenSingle)].answer, { timeout: 6_000 })
    .toBe(lastAnswer);
  // The delay is lifted so the remaining answers and the hand-in are not slowed down.
  await callFake("business", "/__test/delay", { path: upload, ms: 0 });

  // A judge question and a multiple choice, wherever they are.
  for (let i = 0; i < count; i++) {
    await numbers.nth(i).click();
    // Neither branch touches a single choice, so the first question keeps the answer that is
    // compared again after the hand-in.
    if (await exam.getByText("A. 正确").isVisible()) await exam.getByText("A. 正确").click();
    const boxes = exam.getByRole("checkbox");
    if ((await boxes.count()) > 1) {
      await boxes.nth(0).click();
      await boxes.nth(1).click();
    }
  }

  await page.setViewportSize(portrait);
  await exam.getByRole("button", { name: "上传" }).click();
  const photos = route(page, "/examPic");
  await expect(photos.getByText("编辑照片")).toBeVisible();
  await shot(page, "exam_pic_empty");
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "拍照" }).click();
  await (await chooser).setFiles(photo);
  await expect(photos.getByRole("button", { name: "照片1", exact: true }).locator("img")).toBeVisible();
  await shot(page, "exam_pic");
  await photos.getByRole("button", { name: "照片1", exact: true }).tap();
  await expect(route(page, "/imageViewer").getByText("1/1")).toBeVisible();
  await shot(page, "image_viewer");
  // About the middle of the 390 × 844 screen; the tap closes the viewer and uncovers the photo
  // page.
  await touchTap(page, 195, 420);
  await expect(photos.getByText("编辑照片")).toBeVisible();
  await photos.locator(".adm-nav-bar-back").click();

  await page.setViewportSize(landscape);
  // Landscape for the exam, portrait for the photo page and the viewer, landscape again back on the exam.
  await expect
    .poll(locks)
    .toEqual(["portrait-primary", "landscape-secondary", "portrait-primary", "landscape-secondary"]);
  await exam.getByRole("button", { name: "交卷" }).click();
  await expect(page.getByText("交卷以后无法重新作答")).toBeVisible();
  await shot(page, "do_exam_confirm");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText(/^提交成功，客观题:\d+分$/)).toBeVisible({ timeout: 8_000 });
  await shot(page, "do_exam_score");

  const held = await sitting();
  // The stored record, not just the score dialog, shows that the hand-in arrived. The photo's URL
  // and the last single-choice answer must have gone with it.
  expect(held.record?.isMiss).toBe(1);
  expect(held.sitting?.urls).toMatch(/\/uploads\//);
  expect(held.sitting?.answers[String(chosenSingle)].answer).toBe(lastAnswer);
  await page.getByRole("button", { name: "确定" }).click();
  await page.setViewportSize(portrait);
  await expect(page.getByRole("tab")).toHaveText(["消息", "考试", "我的"]);
  await page.getByRole("tab", { name: "考试" }).click();
  await expect(page.getByText("请输入提取码")).toBeVisible();
  // The four earlier requests plus one for the return to the tabs. Polling for the length first
  // keeps the read of the last entry from running too early.
  await expect.poll(locks).toHaveLength(5);
  expect((await locks())?.at(-1)).toBe("portrait-primary");
});

test("the end arrives with the photo page open: the hand-in runs by itself, and the exam cannot be reopened", async ({
  page,
}) => {
  const locks = await recordLocks(page);
  await logInAsStudent(page);
  // Started 54 seconds ago and lasting one minute, the exam has about 6 seconds left, enough to
  // open the photo page before time is up.
  await examStartsIn(-(60 - 6), 1);
  await page.setViewportSize(landscape);
  await enterCode(page, "123456");
  const exam = examPage(page);
  await expect(exam.getByRole("timer")).toHaveText(/^剩余时间:0:00:0[1-6]$/);
  await exam.getByRole("button", { name: "上传" }).click();
  await page.setViewportSize(portrait);
  await expect(page.getByText(/^提交成功，客观题:\d+分$/)).toBeVisible({ timeout: 10_000 });
  await shot(page, "exam_pic_score");
  // Nobody pressed 交卷 here, so this record can only come from the automatic hand-in.
  expect((await sitting()).record?.isMiss).toBe(1);
  // The score shows over the photo page, still upright; 确定 leads to the tab shell, upright too.
  expect(await locks()).toEqual(["portrait-primary", "landscape-secondary", "portrait-primary"]);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("tab")).toHaveText(["消息", "考试", "我的"]);
  expect((await locks())?.at(-1)).toBe("portrait-primary");

  // Entering the same code again must be turned down, with the code prompt still on screen.
  await enterCode(page, "123456");
  await expect(page.getByText("您已提交答案")).toBeVisible();
  await expect(page.getByText("请输入提取码")).toBeVisible();
});
