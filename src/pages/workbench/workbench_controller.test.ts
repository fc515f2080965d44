/*
 * Checks how WorkbenchLogic loads the courses and opens a task list, using a fake server and the
 * real navigator. `loaded` runs one load to its end and returns the logic, a spy for its redraws
 * and the time taken, so a case can check outcome and delay together.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { businessFakePerTest } from "../../../test/support/fake_servers";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { LoadingStatus } from "../../widgets/loading_status";
import { WorkbenchLogic, workbenchRedrawDelayMs } from "./workbench_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const fake = businessFakePerTest(1, "1001");
// Registry and navigator are shared by the whole module, so entries from one case would otherwise
// reach the next.
beforeEach(async () => {
  registry.reset();
  navigator.reset();
});

/**
 * Calls the load directly, without onInit, which would start another one. The spy is bound first
 * so that no redraw is missed.
 */
async function loaded() {
  const logic = new WorkbenchLogic();
  const rebuilt = vi.fn();
  logic.bind(rebuilt);
  const started = Date.now();
  await logic.getWorkbenchData();
  return { logic, rebuilt, waited: Date.now() - started };
}

describe("WorkbenchLogic", () => {
  it("loads the teacher's courses in the server's order and redraws after the delay", async () => {
    const { logic, rebuilt, waited } = await loaded();
    expect(logic.state.teacherIndexDataList.map((c) => c.coursesName)).toEqual(["高等数学", "线性代数"]);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // The 5 ms of slack allow for small differences between timer and clock.
    expect(waited).toBeGreaterThanOrEqual(workbenchRedrawDelayMs - 5);
  });

  it.each([
    ["HTTP 500", 500, undefined, LoadingStatus.loadingFailed],
    [
      "an unreadable course",
      200,
      { code: 200, data: [{ coursesId: "1" }], message: "成功" },
      LoadingStatus.loadingFailed,
    ],
    ["no courses", 200, { code: 200, data: [], message: "成功" }, LoadingStatus.dataEmpty],
  ])("%s: %s", async (_, status, body, expected) => {
    // An empty list ends in dataEmpty, as this load passes no isEmpty of its own.
    fake.override("/teacherClass/teacherIndexData", status, body);
    const { logic } = await loaded();
    expect(logic.state.loadingStatus).toBe(expected);
  });

  it("opens the course's task list of a type with the three arguments", () => {
    navigator.setRoutes([
      { name: "/", page: () => null as never },
      { name: "/task", page: () => null as never },
    ]);
    void navigator.toNamed("/");
    // Needs no load first: toTask passes its three values on without reading the state.
    new WorkbenchLogic().toTask(2, 1, "高等数学");
    expect(navigator.current?.path).toBe("/task");
    expect(navigator.current?.arguments).toEqual({ taskType: 2, coursesId: 1, coursesName: "高等数学" });
  });
});
