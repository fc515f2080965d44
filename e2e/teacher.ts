import type { Page } from "@playwright/test";
import { expect } from "./app_test";
import { logInAsTeacher } from "./people";

/** The page of a route while it is on top. */
export const route = (page: Page, path: string) =>
  page.locator(`[data-route="${path}"][aria-hidden="false"]`);

/** The expanded body of a task card. */
export const cardBody = (list: ReturnType<typeof route>, taskId: number | string) =>
  list.locator(`[data-panel-key="${taskId}"] + *`);

/** A screenshot into E2E_SHOTS, when set. */
export const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }) : undefined;

/** The workbench tab's page (the message tab lists the same course names). */
export const workbenchTab = (page: Page) => page.locator('[data-tab-page="1"]');

export async function openWorkbench(page: Page) {
  await logInAsTeacher(page);
  await expect(workbenchTab(page).getByText("高等数学")).toBeVisible();
}

/** The homework list of 高等数学, from the workbench. */
export async function openHomework(page: Page) {
  await openWorkbench(page);
  await workbenchTab(page).getByText("高等数学").click();
  await page.getByRole("button", { name: "作业" }).first().click();
  const list = route(page, "/task");
  await expect(list.getByText("作业列表")).toBeVisible();
  return list;
}
