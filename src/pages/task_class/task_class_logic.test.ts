/*
 * Tests the logic of a task's class page against the fake server, without rendering it.
 * TaskClassLogic looks up the TaskController while it is being constructed, so a test that needs a
 * course registers the list first and creates the logic afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { businessFakePerTest } from "../../../test/support/fake_servers";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskController } from "../task/task_controller";
import { TaskClassLogic } from "./task_class_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

businessFakePerTest(1, "1001");
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(
    (["/", "/task", "/taskDetail"] as const).map((name) => ({ name, page: () => null as never })),
  );
  void navigator.toNamed("/");
});

async function opened(parameters: Record<string, string>) {
  // An absent parameter reads as "", so opened({}) acts as a page without a task id.
  const logic = new TaskClassLogic({ param: (key) => parameters[key] ?? "" });
  // Called by hand, since this logic is not put into the registry.
  logic.onInit();
  await expect.poll(() => logic.state.loadingStatus).not.toBe(LoadingStatus.loading);
  return logic;
}

describe("TaskClassLogic", () => {
  it("above the task list: the task's classes of the list's course; the detail gets the id as a number", async () => {
    void navigator.toNamed("/task", { arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" } });
    registry.put(TaskController, new TaskController(navigator.current!));
    const logic = await opened({ taskId: "3001", date: "2024-09-10" });
    expect(logic.state.taskClassList.map((c) => [c.classId, c.state])).toEqual([
      ["101", "2"],
      ["102", "1"],
    ]);
    // Not awaited: the page is pushed at once, and the checks below read the new entry.
    logic.toTaskDetail();
    expect(navigator.current?.path).toBe("/taskDetail");
    expect(navigator.current?.arguments).toEqual({ taskId: 3001, taskName: "" });
  });

  it("without a task list below, or without a task id, it shows the failed view", async () => {
    // No TaskController is registered yet, so the request answers { ok: false } without asking the
    // server.
    expect((await opened({ taskId: "3001" })).state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    void navigator.toNamed("/task", { arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" } });
    registry.put(TaskController, new TaskController(navigator.current!));
    // The list is there this time; the missing id alone makes the load fail.
    expect((await opened({})).state.loadingStatus).toBe(LoadingStatus.loadingFailed);
  });
});
