/*
 * Rewrites the business server's JSON so that names share a long start and keep their own text at
 * the end, then walks teacher and student pages to see how they are laid out. Both tests install
 * the rewriting route before logging in, since answers received earlier would keep their short
 * names. On each page they wait for a known number of elements, then measure in the browser:
 * `misdrawn` compares boxes with their rows, and `drawnText` reads back the characters left after
 * clipping.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openRoute, test } from "./app_test";
import { fakeUrl } from "./fakes";
import { logInAsStudent, logInAsTeacher } from "./people";
import { route, shot } from "./teacher";

// Names of 60 characters that share a long start and differ only at their end, as the classes of one
// grade and major or the tasks of one course do.
const nameKeys = new Set([
  "coursesName",
  "teacherClassName",
  "className",
  "name",
  "knowledge",
  "chapter",
  "knowledgeName",
]);
const start =
  "2024级计算机科学与技术专业人工智能方向卓越工程师实验班第一学期期中阶段综合练习与课后拓展训练题组";
/**
 * The given name stays whole at the end, so the tests can recognise an element by its last
 * characters.
 */
const lengthen = (name: string) => start.slice(0, 60 - name.length) + name;

/**
 * Builds a new tree from the parsed JSON, lengthening only strings that stand directly under a key
 * in `nameKeys`. In {"id": 3, "className": "高数一班"} the id comes back as it is and the class name
 * gets the long start; an object or array under such a key is walked like any other.
 */
function withLongNames(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withLongNames);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      nameKeys.has(key) && typeof v === "string" ? lengthen(v) : withLongNames(v),
    ]),
  );
}

/** Every name the business server answers is 60 characters long. */
async function longNames(page: Page): Promise<void> {
  const business = new URL(fakeUrl("business")).origin;
  await page.route(
    (url) => url.origin === business,
    async (r) => {
      const response = await r.fetch();
      const body = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        // An answer that isn't JSON goes through with its body unchanged.
        return r.fulfill({ response, body });
      }
      await r.fulfill({ response, body: JSON.stringify(withLongNames(json)) });
    },
  );
}

/**
 * What of a row is drawn outside it or off the screen, and which of `mustShow` is not wholly drawn:
 * each element's box as its clipping ancestors leave it.
 */
function misdrawn(rows: Locator, mustShow = "") {
  // The callback runs inside the page, so it can use nothing from this module but the selector
  // passed to it. No matching rows means no faults, which is why the tests wait for a count first.
  return rows.evaluateAll((els, wanted) => {
    const visible = (el: Element) => {
      let r = el.getBoundingClientRect();
      let { left, right, top, bottom } = r;
      // Only the sides are held to the window: lying below the fold is no fault in itself, though
      // a scrolling ancestor still cuts the box.
      left = Math.max(left, 0);
      right = Math.min(right, innerWidth);
      for (let a = el.parentElement; a; a = a.parentElement) {
        // One axis is enough to ask about: with hidden, scroll or auto on either axis, a `visible`
        // on the other computes to auto.
        if (getComputedStyle(a).overflowX === "visible") continue;
        r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      return { left, right, top, bottom, empty: right - left < 1 || bottom - top < 1 };
    };
    const faults: string[] = [];
    for (const row of els) {
      const box = row.getBoundingClientRect();
      if (box.left < -1 || box.right > innerWidth + 1)
        faults.push(`row off screen: ${box.left}–${box.right}`);
      for (const el of row.querySelectorAll("*")) {
        const shown = visible(el);
        // In a window 390 wide with a row from 10 to 380, a name reaching 700 inside a clipping
        // box that ends at 340 shows up to 340 and passes; without that box it shows up to 390,
        // past 381, and is a fault.
        if (!shown.empty && (shown.left < box.left - 1 || shown.right > box.right + 1))
          faults.push(`${el.className} outside its row`);
      }
      for (const el of wanted ? row.querySelectorAll(wanted) : []) {
        const own = el.getBoundingClientRect();
        const shown = visible(el);
        // Here being clipped at a side is itself the fault, where the loop above forgives it. One
        // pixel of slack absorbs fractional layout positions.
        if (shown.empty || shown.left > own.left + 1 || shown.right < own.right - 1)
          faults.push(`${el.className || el.tagName} not wholly shown`);
      }
    }
    return faults;
  }, mustShow);
}

/** The characters of an element that are drawn: those whose middle its clipping ancestors leave on screen. */
function drawnText(el: Locator): Promise<string> {
  return el.evaluate((root) => {
    const clip = (node: Element) => {
      let { left, right, top, bottom } = node.getBoundingClientRect();
      // Starts at the text's own parent, unlike `visible` above, because an element's overflow
      // setting cuts the text directly inside it.
      for (let a: Element | null = node; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === "visible") continue;
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      return { left, right, top, bottom };
    };
    let drawn = "";
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = clip(node.parentElement as Element);
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // A character counts by its middle: with the box ending at 200, one from 190 to 206 has
        // its middle at 198 and counts, one from 196 to 212 has it at 204 and doesn't.
        if (r.width > 0 && x > box.left && x < box.right && y > box.top && y < box.bottom) drawn += text[i];
      }
    }
    return drawn;
  });
}

/** The drawn texts of each element: different names must not read alike. */
const drawnTexts = (els: Locator) => els.all().then((all) => Promise.all(all.map(drawnText)));

test("60-character names stay inside their rows, and names that differ at their end look different", async ({
  page,
}) => {
  await longNames(page);
  await logInAsTeacher(page);
  const bench = page.locator('[data-tab-page="1"]');
  await expect(bench.locator(".kx-workbench-card")).toHaveCount(2);
  await bench.locator(".kx-workbench-card").first().click();
  // Soft expectations record a failure and go on, so one badly laid out page doesn't hide those
  // after it; the plain ones guard the steps the walk depends on.
  expect.soft(await misdrawn(bench.locator(".kx-workbench-card, .kx-workbench-tiles"))).toEqual([]);
  await shot(page, "long_names_workbench");

  await bench.getByRole("button", { name: "作业" }).first().click();
  const list = route(page, "/task");
  const cards = list.locator(".kx-task-card");
  await expect(cards).toHaveCount(4);
  // The count and the chevron stay on screen beside the name.
  expect.soft(await misdrawn(cards, ".kx-task-card-count, .adm-list-item-content-arrow")).toEqual([]);
  const taskNames = await drawnTexts(cards.locator(".kx-task-card-name"));
  expect.soft(taskNames.map((t) => t.slice(-4))).toEqual(["极限作业", "极限作业", "导数作业", "极限作业"]);
  // Three endings are alike, so the whole drawn texts are compared: a set of four means that no
  // two names read the same.
  expect.soft(new Set(taskNames).size).toBe(4);
  await cards.first().click();
  const chips = list.locator(".kx-task-state-chip");
  await expect(chips).toHaveCount(1);
  expect.soft(await misdrawn(chips)).toEqual([]);
  await expect(chips.first()).toContainText("高数一班");
  await shot(page, "long_names_task_list");

  await list.getByRole("button", { name: "新建" }).click();
  const knowledge = route(page, "/selectKnowledge");
  const tiles = knowledge.locator(".kx-select-knowledge-strip .kx-select-knowledge-tile");
  await expect(tiles).toHaveCount(2);
  expect
    .soft(await misdrawn(knowledge.locator(".kx-select-knowledge-row, .kx-select-knowledge-tile")))
    .toEqual([]);
  expect.soft((await drawnTexts(tiles)).map((t) => t.slice(-5))).toEqual(["导数与微分", "函数与极限"]);
  await knowledge.getByRole("listitem").first().click();
  await knowledge.getByRole("listitem").nth(1).click();
  await shot(page, "long_names_select_knowledge");

  await knowledge.getByRole("button", { name: "下一步" }).click();
  const set = route(page, "/setQuestions");
  const names = set.locator(".kx-set-questions-name");
  await expect(names).toHaveCount(2);
  expect.soft(await misdrawn(names)).toEqual([]);
  expect.soft((await drawnTexts(names)).map((t) => t.slice(-4))).toEqual(["高阶导数", "求导法则"]);
  await set.getByRole("button", { name: "发布" }).click();
  const dialog = page.getByRole("dialog", { name: "选择班级" });
  const classes = dialog.locator(".kx-select-class-card");
  await expect(classes).toHaveCount(2);
  expect.soft(await misdrawn(classes)).toEqual([]);
  expect.soft((await drawnTexts(classes)).map((t) => t.slice(-2))).toEqual(["一班", "二班"]);
  // The whole name is what the tile is called.
  await expect(dialog.getByRole("button", { name: lengthen("高数一班") })).toBeVisible();
  await shot(page, "long_names_select_class");
});

test("a student's 60-character course and task names wrap inside their rows", async ({ page }) => {
  await longNames(page);
  await logInAsStudent(page);
  await openRoute(page, "/taskStudent", 0);
  const courses = route(page, "/taskStudent").locator(".kx-student-tasks-row");
  await expect(courses).toHaveCount(2);
  // The count and the chevron must stay wholly visible; the names are judged only by their boxes.
  expect.soft(await misdrawn(courses, ".kx-student-tasks-count, .kx-student-tasks-chevron")).toEqual([]);
  await courses.first().click();
  const tasks = route(page, "/taskListStudent").locator(".kx-student-tasks-row");
  await expect(tasks).toHaveCount(4);
  expect.soft(await misdrawn(tasks, ".kx-student-tasks-state")).toEqual([]);
  await shot(page, "long_names_student_tasks");
});
