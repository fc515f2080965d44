/*
 * Tests the courses controller and the task list controller that depends on it, against a fake
 * business server. `opened` registers the courses controller and waits for its load to settle, so
 * a test starts from a final status. The task list tests build on that, since the list copies its
 * rows from the loaded courses and sends no request.
 */
import { describe, expect, it, vi } from "vitest";
import { businessFakeFor } from "../../../../test/support/business_fake";
import { registry } from "../../../core/registry";
import { LoadingStatus } from "../../../widgets/loading_status";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "./task_student_logic";

vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));

const { hold, override } = businessFakeFor({ identity: 0 });

/** The courses page as the route would open it, with its load finished. */
async function opened(taskType: number) {
  const logic = registry.put(TaskStudentLogic, new TaskStudentLogic(taskType));
  const rebuilt = vi.fn();
  logic.bind(rebuilt);
  // Waits for any status other than loading, so the same helper serves the successful, empty and
  // failed cases.
  await vi.waitFor(() => expect(logic.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return { logic, rebuilt };
}

describe("TaskStudentLogic", () => {
  it("loads the student's homework by course and rebuilds", async () => {
    const { logic, rebuilt } = await opened(0);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(
      logic.state.teachingTaskStudentInfoRespList.map((c) => [
        c.coursesName,
        c.teachingTaskStudentInfos.length,
      ]),
    ).toEqual([
      ["高等数学", 4],
      ["线性代数", 0],
    ]);
    expect(rebuilt).toHaveBeenCalled();
  });

  it.each([
    ["an empty list", 200, { code: 200, data: [], message: "成功" }, LoadingStatus.dataEmpty],
    ["a failure envelope", 200, { code: 500, data: null, message: "错误" }, LoadingStatus.loadingFailed],
    ["an HTTP error", 500, undefined, LoadingStatus.loadingFailed],
    // The animation would spin for ever on an answer it cannot read.
    [
      "an unreadable course",
      200,
      { code: 200, data: [{ coursesId: 1 }], message: "成功" },
      LoadingStatus.loadingFailed,
    ],
  ])("%s ends in its view", async (_, status, body, expected) => {
    // The reply must be replaced before `opened`, because the load starts when the controller is
    // initialised.
    await override("/teachingTask/getOwnTeachingTaskList", status, body);
    const { logic } = await opened(1);
    expect(logic.state.loadingStatus).toBe(expected);
  });

  it("a page closed while its courses load keeps nothing and rebuilds nothing", async () => {
    const held = await hold("/teachingTask/getOwnTeachingTaskList");
    // Built without the registry, and the constructor starts no load. The test calls
    // `_getOwnTaskList` itself and so has the promise to await.
    const logic = new TaskStudentLogic(0);
    const update = vi.spyOn(logic, "update");
    const load = logic._getOwnTaskList();
    // The request has to reach the server before the close, and the reply may leave only after it;
    // otherwise the test would not cover an answer arriving at a closed page.
    await held.arrived();
    logic.close();
    await held.release();
    await load;
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loading);
    expect(logic.state.teachingTaskStudentInfoRespList).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });
});

describe("TaskListStudentLogic", () => {
  it("lists the chosen course's tasks in reverse reply order, and leaves the courses page's list alone", async () => {
    const { logic: courses } = await opened(0);
    const list = registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
    await vi.waitFor(() => expect(list.state.teachingTaskStudentInfoList).toHaveLength(4));
    // The reply holds 3001, 3004, 3101, 3102. The controller reverses a copy, so the courses page
    // still starts with 3001, as checked next.
    expect(list.state.teachingTaskStudentInfoList.map((i) => i.teachingTask.id)).toEqual([
      3102, 3101, 3004, 3001,
    ]);
    expect(courses.state.teachingTaskStudentInfoRespList[0].teachingTaskStudentInfos[0].teachingTask.id).toBe(
      3001,
    );
  });

  // Course 2 is found with no tasks, while 99 is not found at all and falls back to an empty
  // array; both give an empty list.
  it.each([
    ["a course without tasks", 2],
    ["a course the reply does not hold", 99],
  ])("opens empty for %s", async (_, coursesId) => {
    await opened(0);
    const list = registry.put(TaskListStudentLogic, new TaskListStudentLogic(coursesId));
    await Promise.resolve();
    expect(list.state.teachingTaskStudentInfoList).toEqual([]);
  });

  it("fails when made without the courses page below", () => {
    // The courses controller is looked up in a field initialiser, so construction alone throws.
    expect(() => new TaskListStudentLogic(1)).toThrow("TaskStudentLogic");
  });
});
