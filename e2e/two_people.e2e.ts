/*
 * Checks two things the other tests build on: twoPeople gives two logins that do not disturb each
 * other, and an exam start set on the fake is the same moment for the browser.
 */
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { world } from "./people";

test("a teacher and a student are logged in at once, each in a browser of their own", async ({
  twoPeople,
}) => {
  const student = world.student(world.biggestClass.studentIds[0]);
  const [teacherPage, studentPage] = await twoPeople(world.teacher, student);
  for (const [page, person] of [
    [teacherPage, world.teacher],
    [studentPage, student],
  ] as const) {
    await page.getByRole("tab", { name: "我的" }).click();
    await expect(page.getByText(person.name, { exact: true })).toBeVisible();
  }
  // Each keeps its own login across a reload: the stores are apart.
  await studentPage.reload();
  await expect(studentPage.getByRole("tab")).toHaveText(["消息", "考试", "我的"], { timeout: 10_000 });
  await teacherPage.reload();
  await expect(teacherPage.getByRole("tab")).toHaveText(["消息", "工作台", "我的"], { timeout: 10_000 });
});

test("an exam start the fake sets reads as that time in the browser", async ({ page }) => {
  await page.goto("./");
  const answer = (await callFake("business", "/__test/examStart", { examId: 6001, startsIn: 120 })) as {
    data: { examinationDateTime: string };
  };
  // With a T in place of the blank the text is an ISO date-time, which the browser reads in its
  // own time zone when no offset is given.
  const startsInMs = await page.evaluate(
    (text) => new Date(text.replace(" ", "T")).getTime() - Date.now(),
    answer.data.examinationDateTime,
  );
  // Anything from 115 to 125 seconds passes, leaving room for the time between the two clock
  // readings.
  expect(Math.abs(startsInMs - 120_000)).toBeLessThan(5_000);
});
