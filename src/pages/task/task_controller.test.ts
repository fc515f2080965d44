/*
 * Drives TaskController against the fake business server: loading the list, rejecting bad
 * arguments, publishing a task to further classes and opening the class choice. Nothing is
 * rendered; a helper pushes "/task", registers a controller for that entry and waits for its first
 * load, after which a test calls methods and reads state, toasts, navigation entries or the
 * server's own tasks. An override or a change to the server's tasks must come before the request
 * it is meant to affect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tasksOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakePerTest } from "../../../test/support/fake_servers";
import { navigator, type Navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskController } from "./task_controller";

// vi.mock is hoisted above the imports, so the controller gets the same mocked KxToast that the
// assertions read.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const fake = businessFakePerTest(1, "1001");
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  // The toast mocks outlive a single test, so earlier calls would otherwise count in the next
  // test's assertions.
  vi.clearAllMocks();
});

/** The task list as "/task" opens it, with its first load finished. */
async function opened(args: unknown = { taskType: 0, coursesId: 1, coursesName: "高等数学" }) {
  navigator.setRoutes([{ name: "/task", page: () => null as never }]);
  // Unchecked, so that a test may push arguments of the wrong shape.
  void (navigator as Navigator<string>).toNamed("/task", { arguments: args });
  // toNamed has already made the entry current although its promise is not awaited; the controller
  // needs this very entry for its arguments and its key.
  const entry = navigator.current!;
  const controller = registry.put(TaskController, new TaskController(entry), { owner: entry });
  // The status starts as loading, so leaving it means the load ended, well or badly; the failure
  // tests rely on this too.
  await vi.waitFor(() => expect(controller.state.taskLoadingStatus).not.toBe(LoadingStatus.loading));
  return controller;
}

const names = (c: TaskController) => c.state.taskList.map((t) => t.teachingTask.id);

describe("TaskController", () => {
  it("first load: tasks and chapters newest first, tasks of state 9 left out", async () => {
    tasksOf(fake.state).find((t) => t.teachingTask.id === 3101)!.teachingTask.state = 9;
    const controller = await opened();
    // 3101 is filtered out of the server's order, then 3001, 3004, 3102 is reversed.
    expect(names(controller)).toEqual([3102, 3004, 3001]);
    expect(controller.state.chapterList.map((c) => c.id)).toEqual([12, 11]);
    expect(controller.state.taskLoadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it("a reload applies the same selection and order as the first load", async () => {
    const controller = await opened();
    // Changed only after the first load, so it is the reload that has to drop the task.
    tasksOf(fake.state).find((t) => t.teachingTask.id === 3101)!.teachingTask.state = 9;
    await controller.refreshTaskList();
    expect(names(controller)).toEqual([3102, 3004, 3001]);
  });

  it.each([
    ["HTTP 500", 500, undefined],
    ["an unreadable task", 200, { code: 200, data: [{ questionCount: 1 }], message: "成功" }],
    ["a failure envelope", 200, { code: 500, data: null, message: "错误" }],
  ])("%s ends in the failed view", async (_, status, body) => {
    fake.override("/teachingTask/getTeachingTaskList", status, body);
    const controller = await opened();
    expect(controller.state.taskLoadingStatus).toBe(LoadingStatus.loadingFailed);
  });

  it("an empty list is dataEmpty; a failed chapter load still shows the tasks", async () => {
    fake.override("/mathchapter/getChapterList", 500);
    const controller = await opened({ taskType: 1, coursesId: 1, coursesName: "高等数学" });
    expect(names(controller)).toEqual([3002]);
    expect(controller.state.chapterList).toEqual([]);
    const empty = await opened({ taskType: 2, coursesId: 2, coursesName: "线性代数" });
    expect(empty.state.taskLoadingStatus).toBe(LoadingStatus.dataEmpty);
  });

  it("arguments that do not read end in the failed view, without a request", async () => {
    // The text "0" is not an int, so onInit sets the failed status and returns before starting
    // either load.
    const controller = await opened({ taskType: "0", coursesId: 1, coursesName: "高等数学" });
    expect(controller.state.taskLoadingStatus).toBe(LoadingStatus.loadingFailed);
  });

  it("publishes once while a publish is in flight, closes the choice and reloads", async () => {
    const controller = await opened();
    const dialog = { close: vi.fn() };
    // Both calls start before either settles. SingleFlight runs the first; the second gets no
    // result from it, which becomes false.
    const [first, second] = await Promise.all([
      controller.publishTask2Class(3004, ["102"], 2, dialog),
      controller.publishTask2Class(3004, ["102"], 2, dialog),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(KxToast.success).toHaveBeenCalledWith("发布成功");
    // publishTask2Class starts the reload without awaiting it, so the list may gain class 102 only
    // after the result is known.
    await vi.waitFor(() =>
      expect(controller.state.taskList.find((t) => t.teachingTask.id === 3004)?.classList).toHaveLength(2),
    );
    expect(tasksOf(fake.state).find((t) => t.teachingTask.id === 3004)?.classList[1]).toMatchObject({
      classId: "102",
      timeLimit: 2,
    });
  });

  it("a refused publish keeps the choice open and says 发布失败", async () => {
    const controller = await opened();
    const dialog = { close: vi.fn() };
    // Task 3004 is already published to 101, so the server refuses.
    expect(await controller.publishTask2Class(3004, ["101"], 0, dialog)).toBe(false);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(KxToast.error).toHaveBeenCalledWith("发布失败");
    expect(KxToast.dismiss).toHaveBeenCalled();
  });

  it("继续发布 tapped twice while the classes load opens one class choice over the list", async () => {
    const controller = await opened();
    await Promise.all([controller.publishFurther(3004), controller.publishFurther(3004)]);
    expect(navigator.entries.map((e) => e.path)).toEqual(["/task", "/selectClassDialog"]);
  });

  it.each([
    ["open", false, ["加载失败"]],
    ["closed", true, []],
  ])(
    "classes that fail to load while the list is %s: the failure is said only to an open list",
    async (_, close, said) => {
      fake.override("/teachingTask/getPublishedClasses", 200, { code: 500, data: null, message: "加载失败" });
      const controller = await opened();
      const loading = controller.publishFurther(3004);
      // Resetting removes the entry that owns the controller while the request is out, so
      // publishFurther stops at its isClosed check, before the toast.
      if (close) navigator.reset();
      await loading;
      expect(vi.mocked(KxToast.error).mock.calls.map(([text]) => text)).toEqual(said);
      expect(navigator.entries.map((e) => e.path)).toEqual(close ? [] : ["/task"]);
    },
  );
});
