/*
 * Takes a teacher through grading the three hand-ins of one homework and checks the outcome on the
 * teacher's pages, in the fake server's records and in the student's own list. Both people are
 * logged in from the start, so the student's page is ready when the grades are in. The steps build
 * on one another: the grades given on the way forward are what the way back, the failed save and
 * the final scores are compared with.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { world } from "./people";
import { route, shot, workbenchTab } from "./teacher";

// Homework 函数极限作业 (3001) waits for grading in 高数一班: 张小明 graded A, 王小红 and 陈小雨 handed in.
const taskId = 3001;
/**
 * Named in the order of the student list. The records and the correction page run the other way,
 * from chen through wang to zhang.
 */
const [zhang, wang, chen] = ["2001", "2002", "2004"].map((id) => world.student(id));

/**
 * Expects a teacher who is already logged in, unlike openHomework, which logs in itself. The
 * workbench tab is clicked first because the shell opens on the message tab.
 */
async function openStudentList(page: Page) {
  await page.getByRole("tab", { name: "工作台" }).click();
  await workbenchTab(page).getByText("高等数学").click();
  await page.getByRole("button", { name: "作业" }).first().click();
  const list = route(page, "/task");
  await list.getByText("函数极限作业").click();
  const card = list.locator(`[data-panel-key="${taskId}"] + *`);
  await card.getByRole("tab", { name: "待批改" }).click();
  await card.getByRole("button", { name: "高数一班" }).click();
  return route(page, "/taskStudentList");
}

/** Every picture in the area has loaded with real pixels. */
async function expectPicturesLoaded(area: Locator, count: number) {
  const pictures = area.locator("img");
  // The count comes first because all() does not wait: taken too early it could return no
  // pictures, and the loop would pass without checking one. A picture that has not loaded, or
  // failed to, keeps a naturalWidth of 0.
  await expect(pictures).toHaveCount(count);
  for (const picture of await pictures.all())
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/**
 * Without exact, a name matches any button that contains the letter, in either case.
 */
const grade = (page: Locator, letter: string) => page.getByRole("button", { name: letter, exact: true });
/**
 * Asks the fake directly, so the score does not depend on what a page has kept or drawn.
 */
const serverScore = async (studentId: string) =>
  (
    (await callFake("business", "/__test/taskStudent", { taskId, studentId })) as {
      data: { record: { score: number } };
    }
  ).data.record.score;

test("a teacher grades three students back and forth; the fake holds those grades and a student sees the letter", async ({
  twoPeople,
}) => {
  const [teacher, student] = await twoPeople(world.teacher, chen);
  const students = await openStudentList(teacher);
  await expect(students.getByText("已批改1/3")).toBeVisible();
  await expect(students.locator(".kx-task-student-row")).toHaveText([
    /张小明.*A$/,
    /王小红.*未批改$/,
    /陈小雨.*未批改$/,
  ]);
  await shot(teacher, "task_student_list");

  await students.getByRole("button", { name: "批改作业" }).click();
  const records = route(teacher, "/homeworkRecords");
  // The last row of the reply first.
  await expect(records.locator(".kx-homework-cell")).toHaveCount(3);
  await expect(records.locator(".kx-homework-cell").first()).toContainText("陈小雨");
  await expectPicturesLoaded(records, 3);
  await shot(teacher, "homework_records");

  await records.locator(".kx-homework-cell").first().click();
  const correction = route(teacher, "/homeworkCorrection");
  await expect(correction.getByText(chen.name)).toBeVisible();
  await expectPicturesLoaded(correction, 2);
  // C is pressed before the teacher has touched anything, as 陈小雨 has no grade yet.
  await expect(grade(correction, "C")).toHaveAttribute("aria-pressed", "true");
  await shot(teacher, "homework_correction");

  // 陈小雨 A, 王小红 the preselected C, 张小明 (graded A before) D.
  await grade(correction, "A").click();
  await correction.getByRole("button", { name: "批改" }).click();
  await expect(correction.getByText(wang.name)).toBeVisible();
  await expect(grade(correction, "C")).toHaveAttribute("aria-pressed", "true");
  // No letter is clicked here, so the preselected C itself is saved; it returns as 60 in the
  // scores below.
  await correction.getByRole("button", { name: "批改" }).click();
  await expect(correction.getByText(zhang.name)).toBeVisible();
  // 张小明 already had an A, so that grade is pressed in place of the preselected C. Changing it to D
  // tests overwriting a grade.
  await expect(grade(correction, "A")).toHaveAttribute("aria-pressed", "true");
  await grade(correction, "D").click();
  await correction.getByRole("button", { name: "批改" }).click();
  await expect(teacher.getByText("已经到底了")).toBeVisible();

  // Back: each shows the grade the server now holds, not a default.
  await correction.getByRole("button", { name: "上一个" }).click();
  await expect(correction.getByText(wang.name)).toBeVisible();
  await expect(grade(correction, "C")).toHaveAttribute("aria-pressed", "true");
  await correction.getByRole("button", { name: "上一个" }).click();
  await expect(correction.getByText(chen.name)).toBeVisible();
  await expect(grade(correction, "A")).toHaveAttribute("aria-pressed", "true");

  // A failed save says so and keeps the student and the grade on the server.
  await callFake("business", "/__test/override", { path: "/teachingTask/correctTask" });
  // B is chosen over the saved A. After the failure the page still has B pressed while the server
  // keeps A.
  await grade(correction, "B").click();
  await correction.getByRole("button", { name: "批改" }).click();
  await expect(teacher.getByText("批改失败")).toBeVisible();
  await expect(correction.getByText(chen.name)).toBeVisible();
  await expect(grade(correction, "B")).toHaveAttribute("aria-pressed", "true");
  await shot(teacher, "homework_correction_failed");
  await callFake("business", "/__test/override", { path: "/teachingTask/correctTask", status: 0 });

  // In the order graded: A is 80, C is 60 and D is 50. The first 80 shows that the failed B was
  // not stored.
  expect([
    await serverScore(chen.userId),
    await serverScore(wang.userId),
    await serverScore(zhang.userId),
  ]).toEqual([80, 60, 50]);
  // The records show what the server holds.
  await correction.locator(".adm-nav-bar-back").click();
  await expect(records.locator(".kx-homework-letter")).toHaveText(["(A)", "(C)", "(D)"]);

  // The graded student's own list shows the letter.
  await student.locator('[data-tab-page="0"]').getByRole("button", { name: "作业" }).click();
  await route(student, "/taskStudent")
    .getByRole("button", { name: /高等数学/ })
    .click();
  await expect(
    route(student, "/taskListStudent").getByRole("button", { name: /函数极限作业/ }),
  ).toContainText("A");
  await shot(student, "student_task_graded");
});
