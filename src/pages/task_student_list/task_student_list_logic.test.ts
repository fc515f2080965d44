/*
 * Tests TaskStudentListLogic together with the real navigator, registry and TaskController,
 * against a fake server. `opened` rebuilds the situation the logic depends on: a loaded task list
 * with the student list pushed above it. The cases then call the logic's actions and check the
 * requests the server received, the toasts, the reload of the task list and the page left on top.
 */
import { describe, expect, it, vi } from "vitest";
import { tasksOf, taskStudentsOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { TaskExchange } from "../../net/teaching_task_api";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskController } from "../task/task_controller";
import { TaskStudentListLogic } from "./task_student_list_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake, testSwitch, received } = businessFakeForTeacher();

/** The class student list above the task list of one task type, with its load finished. */
async function opened(taskType: number, parameters: Record<string, string>) {
  // The pages render nothing, as only the navigator's entries matter here.
  navigator.setRoutes([
    { name: "/task", page: () => null as never },
    { name: "/taskStudentList", page: () => null as never },
    { name: "/homeworkRecords", page: () => null as never },
  ]);
  void navigator.toNamed("/task", { arguments: { taskType, coursesId: 1, coursesName: "高等数学" } });
  // Has to be registered before the student list's logic is built, because that looks the
  // TaskController up in a field initializer. It also has to happen while "/task" is on top, since
  // the current entry becomes its owner.
  const tasks = registry.put(TaskController, new TaskController(navigator.current!), {
    owner: navigator.current,
  });
  await vi.waitFor(() => expect(tasks.state.taskLoadingStatus).toBe(LoadingStatus.loadingSuccess));
  // Spied on only after the first load is done, so just the reloads asked for later are counted.
  // The spy still calls the real method.
  const refreshed = vi.spyOn(tasks, "refreshList");
  void navigator.toNamed("/taskStudentList", { parameters });
  const logic = registry.put(TaskStudentListLogic, new TaskStudentListLogic(navigator.current!), {
    owner: navigator.current,
  });
  // Waits for any outcome, not for success, because the failing cases open the list through here
  // too.
  await vi.waitFor(() => expect(logic.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return { logic, refreshed };
}

const top = () => navigator.current?.path;

describe("TaskStudentListLogic", () => {
  it("lists the class's students in the order received, with the task list's task type", async () => {
    // The 2 reaches the logic through the task list's arguments and TaskController's state; the
    // student list's own parameters carry no task type.
    const { logic } = await opened(2, {
      className: "高数一班",
      classId: "101",
      taskId: "3003",
      tabState: "2",
    });
    const expected = taskStudentsOf(fake.state).filter((r) => r.taskClassId === "4004");
    expect(logic.state.taskStudentDetailList.map((s) => s.studentId)).toEqual(
      expected.map((r) => r.studentId),
    );
    expect(logic.state).toMatchObject({ className: "高数一班", tabState: "2", taskType: 2 });
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it.each([
    ["HTTP 500", 500, undefined],
    ["an unreadable row", 200, { code: 200, data: [{ studentName: 1 }], message: "成功" }],
  ])("%s ends in the failed view with no students", async (_, status, body) => {
    // Set before opening, since the list is requested as soon as the logic starts.
    fake.override("/teachingTask/getTaskStudentList", status, body);
    const { logic } = await opened(0, { classId: "101", taskId: "3001", tabState: "1" });
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(logic.state.taskStudentDetailList).toEqual([]);
  });

  it("finishing a practice says 操作成功, reloads the task list and goes back to it", async () => {
    const { logic, refreshed } = await opened(1, { classId: "101", taskId: "3002", tabState: "0" });
    await logic.changeTeachingTask(TaskExchange.finish);
    // Finishing is sent as type 0. The ids stay text, as the route holds them, and the single
    // class goes in a list.
    expect(await received("/teachingTask/exchangeTeachingTask")).toEqual([
      { taskId: "3002", type: 0, classIds: ["101"] },
    ]);
    expect(KxToast.success).toHaveBeenCalledWith("操作成功");
    expect(refreshed).toHaveBeenCalledOnce();
    expect(top()).toBe("/task");
    // Looks into the server's own data, to show that the request took effect there and not just on
    // the screen.
    const entry = tasksOf(fake.state).find((t) => t.teachingTask.id === 3002)!.classList[0];
    expect(entry.taskClassState).toBe(3);
  });

  it("a failed cancel says 操作失败 and stays; a second tap while one is in flight sends nothing", async () => {
    const { logic, refreshed } = await opened(0, { classId: "101", taskId: "3004", tabState: "0" });
    // With HTTP 500 the logic returns right after the error toast, so it neither reloads the task
    // list nor leaves the page.
    fake.override("/teachingTask/exchangeTeachingTask", 500);
    await logic.changeTeachingTask(TaskExchange.cancel);
    expect(KxToast.error).toHaveBeenCalledWith("操作失败");
    expect(top()).toBe("/taskStudentList");

    // Lets the next cancel reach the normal handler again.
    fake.state.overrides.clear();
    // The delay keeps the first request pending while the second call arrives; otherwise the two
    // might not overlap.
    await testSwitch("/__test/delay", { path: "/teachingTask/exchangeTeachingTask", ms: 200 });
    await Promise.all([
      logic.changeTeachingTask(TaskExchange.cancel),
      logic.changeTeachingTask(TaskExchange.cancel),
    ]);
    // One failed request from before plus one for the two simultaneous calls; without the single
    // flight there would be three.
    expect(await received("/teachingTask/exchangeTeachingTask")).toHaveLength(2);
    // Only the successful cancel reloads the list.
    expect(refreshed).toHaveBeenCalledOnce();
    expect(top()).toBe("/task");
  });

  it("grading opens the records of the task and class", async () => {
    const { logic } = await opened(0, { classId: "101", taskId: "3001", tabState: "1" });
    logic.toHomeworkRecords();
    expect(top()).toBe("/homeworkRecords");
    expect(navigator.current?.parameters).toEqual({ taskId: "3001", classId: "101" });
  });

  it("fails when no task list is open below it", () => {
    navigator.setRoutes([{ name: "/taskStudentList", page: () => null as never }]);
    void navigator.toNamed("/taskStudentList");
    // The constructor itself throws, as registry.find has no TaskController to return.
    expect(() => new TaskStudentListLogic(navigator.current!)).toThrow(/TaskController/);
  });
});
