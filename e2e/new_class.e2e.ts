/*
 * Drives the class-management form as a teacher and checks both outcomes of saving a new class:
 * success, and failure of either half of the save. The tests log in, reach the form with
 * openNewClass, fill it and save, then compare what the page shows with the conversations held by
 * the faked "im" service. Faults are set through callFake before the save they are meant to hit,
 * so the order of those calls matters.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./app_test";
import { callFake } from "./fakes";
import { logInAsTeacher } from "./people";
import { route, shot } from "./teacher";

async function openNewClass(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "班级管理" }).click();
  const form = route(page, "/classManagement");
  await expect(form.getByText("新建班级")).toBeVisible();
  return form;
}

/**
 * Stops short of pressing 保存, so that the caller can save the same input under different faults.
 */
async function fillNewClass(form: Locator, course: string, name: string) {
  await form.getByRole("button", { name: "请选择课程" }).click();
  await form.getByRole("option", { name: course }).click();
  await form.locator("input.kx-class-name").fill(name);
}

interface ImConversation {
  id: string;
  name: string;
  state: string;
}
const imConversations = async () => (await callFake("im", "/__test/conversations")) as ImConversation[];

test("a teacher creates a class for a course; it is listed afterwards with its conversation", async ({
  page,
}) => {
  const teacher = page;
  await logInAsTeacher(teacher);
  const form = await openNewClass(teacher);
  await shot(teacher, "class_management");
  await form.getByRole("button", { name: "请选择课程" }).click();
  await shot(teacher, "class_management_courses");
  await form.getByRole("option", { name: "线性代数" }).click();
  // The typed name has blanks at both ends, while the lookup below compares with the bare "线代二班":
  // the test passes only if the name is trimmed before it reaches the conversation.
  await form.locator("input.kx-class-name").fill("  线代二班 ");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(teacher.getByText("创建成功")).toBeVisible();
  // The whole stack starts afresh; the message tab lists the class by its conversation.
  await expect(route(teacher, "/index")).toBeVisible();
  const made = (await imConversations()).filter((c) => c.name === "线代二班");
  // Comparing the whole list also fixes its length, so a second conversation of the same name
  // would fail here.
  expect(made).toEqual([expect.objectContaining({ state: "OPEN" })]);
  // toMatch takes only a string, so an id delivered as a number would fail as well as a short one.
  expect(made[0].id).toMatch(/^\d{16,}$/);
  await teacher.getByRole("tab", { name: "消息" }).click();
  await expect(teacher.getByText("线代二班")).toBeVisible();
});

test("a failed IM half says 创建失败 and leaves no class and no conversation", async ({ page }) => {
  await logInAsTeacher(page);
  const form = await openNewClass(page);
  await callFake("im", "/__test/fail", { method: "createConversation", status: "accessDenied" });
  await fillNewClass(form, "线性代数", "线代二班");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("创建失败")).toBeVisible();
  // The overlay went with it, and no conversation was made.
  await expect(page.locator(".adm-toast-main .adm-spin-loading")).toHaveCount(0);
  expect((await imConversations()).filter((c) => c.name === "线代二班")).toEqual([]);
  await shot(page, "class_management_failed");
  // The fault stays set until status 0 lifts it; otherwise the next save would stop at the
  // conversation again and never reach the class request.
  await callFake("im", "/__test/fail", { method: "createConversation", status: 0 });

  // The class half refused: its conversation is closed again.
  await callFake("business", "/__test/override", {
    path: "/teacherClass/createClass",
    status: 200,
    body: { code: 500, data: null, message: "创建失败" },
  });
  // The form still holds the course and name of the failed attempt, so nothing is filled in again.
  await form.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("创建失败")).toBeVisible();
  // Polled, because the conversation may still be open when the message appears. One entry is
  // expected, not two, since the first attempt made none.
  await expect
    .poll(async () => (await imConversations()).filter((c) => c.name === "线代二班").map((c) => c.state))
    .toEqual(["CLOSED_DROPPED"]);
  await form.locator(".adm-nav-bar-back").click();
  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByText("线代二班")).toHaveCount(0);
});
