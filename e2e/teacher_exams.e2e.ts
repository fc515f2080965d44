/*
 * Checks how the teacher's exam list shows an exam before, during and after its time, and what it
 * shows when loading fails. The tests set the fake business server first and then walk from the
 * workbench through 高等数学 to the exam route, so the list is loaded with the prepared state. Exam
 * 6001 is moved around the present moment instead of having a fixed date, and the first header's
 * data-phase is read as 1, 2 or 3.
 */
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { openWorkbench, route, shot, workbenchTab } from "./teacher";

async function openExams(page: Parameters<typeof openWorkbench>[0]) {
  await openWorkbench(page);
  await workbenchTab(page).getByText("高等数学").click();
  await page.getByRole("button", { name: "考试" }).first().click();
  const exams = route(page, "/exam");
  await expect(exams.getByText("考试列表")).toBeVisible();
  return exams;
}

const header = (exams: ReturnType<typeof route>) => exams.locator(".kx-exam-head").first();

test("an exam about to start shows its join code, a fresh one on 刷新考场码, and opens its records", async ({
  page,
}) => {
  // startsIn counts seconds from now, so 60 puts the start one minute ahead, which the list shows
  // as phase 1.
  await callFake("business", "/__test/examStart", { examId: 6001, startsIn: 60 });
  const exams = await openExams(page);
  await expect(header(exams)).toHaveAttribute("data-phase", "1");
  await expect(header(exams)).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(header(exams)).toContainText("已交:");
  await exams.getByText("高等数学期末考试").click();
  await expect(exams.getByText("考场码：123456")).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, "exam_list");

  await exams.getByRole("button", { name: "刷新考场码" }).click();
  // Wait for the old code to go before reading the new one: 123456 has six digits too and would
  // pass the pattern below.
  await expect(exams.getByText("考场码：123456")).toHaveCount(0);
  const fresh = (await exams.locator(".kx-exam-code").textContent())?.replace("考场码：", "") ?? "";
  expect(fresh).toMatch(/^\d{6}$/);

  await exams.getByRole("button", { name: "查看详情" }).click();
  const records = route(page, "/examRecord");
  await expect(records.getByRole("columnheader")).toHaveText([
    "姓名",
    "学号",
    "状态",
    "客观",
    "主观",
    "总分",
  ]);
  // Row 0 holds the column headers, so row 1 is the first student. The total is the sum of the two
  // parts: 55.0 + 29.5 = 84.5.
  await expect(records.getByRole("row").nth(1).getByRole("cell")).toHaveText([
    "张小明",
    "2024001",
    "已交",
    "55.0",
    "29.5",
    "84.5",
  ]);
  await expect(records.getByRole("row").nth(2).getByRole("cell").nth(2)).toHaveText("未交");
  await shot(page, "exam_records");
});

test("a running exam is in the theme colour; an ended one offers only its records", async ({ page }) => {
  // Started 60 seconds ago and 90 minutes long, so the exam is running now.
  await callFake("business", "/__test/examStart", { examId: 6001, startsIn: -60, minutes: 90 });
  let exams = await openExams(page);
  await expect(header(exams)).toHaveAttribute("data-phase", "2");
  await expect(header(exams)).toHaveCSS("color", "rgb(18, 183, 245)");
  await exams.locator(".adm-nav-bar-back").click();

  // Started 3600 seconds (60 minutes) ago and 30 minutes long, so it ended half an hour ago. The
  // list was left before this change and is opened again after it.
  await callFake("business", "/__test/examStart", { examId: 6001, startsIn: -3600, minutes: 30 });
  await page.getByRole("button", { name: "考试" }).first().click();
  exams = route(page, "/exam");
  await expect(header(exams)).toHaveAttribute("data-phase", "3");
  await exams.getByText("高等数学期末考试").click();
  await expect(exams.getByRole("button", { name: "查看详情" })).toBeVisible();
  // The visible 查看详情 shows that the panel is open, so these zero counts speak of an opened panel
  // and not of one still closed.
  await expect(exams.getByRole("button", { name: "刷新考场码" })).toHaveCount(0);
  await expect(exams.getByText(/考场码：/)).toHaveCount(0);
  // The panel's opening animation ends first.
  await page.waitForTimeout(400);
  await shot(page, "exam_list_ended");
});

test("a failed exam list shows the failed view", async ({ page }) => {
  await callFake("business", "/__test/override", { path: "/examinationinfo/getStudentExaminationList" });
  await openWorkbench(page);
  await workbenchTab(page).getByText("高等数学").click();
  await page.getByRole("button", { name: "考试" }).first().click();
  await expect(route(page, "/exam").getByText("数据加载失败")).toBeVisible();
});
