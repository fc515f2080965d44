// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import tasksFixture from "../../../fake-servers/fixtures/business/tasks.json";
import { TeachingTaskInfo } from "../../model/teaching_task_info";
import { TaskController } from "./task_controller";
import { TaskPage } from "./task_page";

// The animation player keeps timers that outlive jsdom; the loading view only has to be there.
vi.mock("../../widgets/kx_lottie", () => ({ default: () => null }));

// The server's task list, oldest first, as the tests change it.
let tasks: TeachingTaskInfo[] = [];
// The classes offered for publishing further arrive when a test lets them.
let offered: () => void = () => undefined;
vi.mock("../../net/teaching_task_api", () => ({
  getTeachingTaskList: vi.fn(async () => ({ ok: true, value: structuredClone(tasks) })),
  getPublishedClasses: vi.fn(
    () =>
      new Promise((resolve) => {
        offered = () => resolve({ ok: true, value: [] });
      }),
  ),
}));
vi.mock("../../net/math_chapter_api", () => ({
  getChapterList: vi.fn(async () => ({ ok: true, value: [] })),
}));

beforeEach(() => {
  tasks = TeachingTaskInfo.listFromJson(tasksFixture).filter(
    (t) => t.teachingTask.type === 0 && t.teachingTask.coursesId === 1,
  );
  navigator.setRoutes([
    { name: "/", page: () => <p>root</p> },
    { name: "/task", page: () => <TaskPage /> },
    { name: "/taskDetail", page: () => <p>detail</p> },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

/** The expanded body of a task's card. */
const body = (taskId: number) =>
  within(document.querySelector(`[data-panel-key="${taskId}"]`)!.nextElementSibling as HTMLElement);

it("a card keeps acting on its own task when a reload moves the cards", async () => {
  act(
    () =>
      void navigator.toNamed("/task", { arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" } }),
  );
  await screen.findByText("作业列表");
  // jsdom lays nothing out; the scroll of an opening card is only recorded.
  const scrolled = vi.fn(function (this: Element) {
    return this.getAttribute("data-panel-key");
  });
  Element.prototype.scrollIntoView = scrolled;
  // The list comes with its pull-down's code.
  const card = await screen.findByText("导数作业");
  act(() => void fireEvent.click(card));
  await waitFor(() => expect(scrolled.mock.results.map((r) => r.value)).toContain("3004"));
  expect(
    body(3004)
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["高数一班", "查看题目", "继续发布"]);

  // A new task comes first and task 3004 gains a class: the open card follows its own task.
  const copy = structuredClone(tasks[0]);
  copy.teachingTask.id = 3999;
  copy.teachingTask.name = "新作业";
  tasks.push(copy);
  tasks
    .find((t) => t.teachingTask.id === 3004)!
    .classList.push({ ...tasks[0].classList[1], taskId: 3004, id: 4999, taskClassState: 1 });
  await act(() => registry.find(TaskController).refreshTaskList());
  expect(screen.getAllByText(/作业$/).map((e) => e.textContent)[0]).toBe("新作业");
  expect(
    body(3004)
      .getAllByRole("button")
      .map((b) => b.textContent),
  ).toEqual(["高数一班", "高数二班", "查看题目", "继续发布"]);

  act(() => void fireEvent.click(body(3004).getByRole("button", { name: "查看题目" })));
  await waitFor(() => expect(navigator.current?.path).toBe("/taskDetail"));
  expect(navigator.current?.arguments).toEqual({ taskId: 3004, taskName: "导数作业" });
});

it("classes that arrive after the teacher went on open no class choice over the next page", async () => {
  act(
    () =>
      void navigator.toNamed("/task", { arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" } }),
  );
  await screen.findByText("作业列表");
  act(() => void fireEvent.click(screen.getByText("导数作业")));
  act(() => void fireEvent.click(body(3004).getByRole("button", { name: "继续发布" })));
  act(() => void fireEvent.click(body(3004).getByRole("button", { name: "查看题目" })));
  await waitFor(() => expect(navigator.current?.path).toBe("/taskDetail"));
  await act(async () => offered());
  expect(navigator.current?.path).toBe("/taskDetail");
  expect(screen.queryByRole("dialog")).toBeNull();
});
