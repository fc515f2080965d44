import { expect, type Page } from "@playwright/test";
import { world, type Person } from "../test/support/world";

export { world, type Person };

const onTop = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`);

const isTeacher = (person: Person) => person.userId === world.teacher.userId;

/**
 * From a first start: the identity choice, the login form with the person's login and password, then
 * the tab shell (its first tab, "消息").
 */
export async function logIn(page: Page, person: Person): Promise<void> {
  await page.goto("./");
  const identity = isTeacher(person) ? "教师" : "学生";
  await page
    .locator("section", { hasText: identity })
    .getByRole("button", { name: /点击登录/ })
    .click();
  const login = onTop(page, "/login");
  await login.getByPlaceholder("请输入用户名").fill(person.login);
  await login.getByPlaceholder("请输入密码").fill(person.password);
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(onTop(page, "/index").getByRole("tab")).toHaveText(
    ["消息", isTeacher(person) ? "工作台" : "考试", "我的"],
    { timeout: 10_000 },
  );
}

/** The teacher logged in, on the workbench tab. */
export async function logInAsTeacher(page: Page): Promise<void> {
  await logIn(page, world.teacher);
  await page.getByRole("tab", { name: "工作台" }).click();
}

/** A student (张小明 unless another is given) logged in, on the message tab. */
export async function logInAsStudent(page: Page, student: Person = world.student("2001")): Promise<void> {
  await logIn(page, student);
}
