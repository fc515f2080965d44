/*
 * Checks what publishing to a further class reports when a proxy in front of the fake server
 * spoils the request or its answer. Each test loads the list, sets the fault, publishes task 3004
 * to class 102 and looks at the returned boolean, the toast, the dialog and the classes the server
 * stored. The result hinges on reading the task list back, so whether that path answers matters as
 * much as the fault on the publish.
 */
import { describe, expect, it, vi } from "vitest";
import { tasksOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { faultProxyPerTest } from "../../../test/support/fault_proxy";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskController } from "./task_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake } = businessFakeForTeacher();
const proxy = faultProxyPerTest(fake);
const publishPath = "/teachingTask/publishTask2Class";
const listPath = "/teachingTask/getTeachingTaskList";
const unsureText = "网络异常，未能确认是否已发布，请稍后再试";

/** The homework list of course 1, loaded. */
async function opened() {
  navigator.setRoutes([{ name: "/task", page: () => null as never }]);
  void navigator.toNamed("/task", { arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" } });
  const entry = navigator.current!;
  const controller = registry.put(TaskController, new TaskController(entry), { owner: entry });
  // Waits for success, not just for the end of loading, so a broken start fails here and not in a
  // later publish assertion.
  await vi.waitFor(() => expect(controller.state.taskLoadingStatus).toBe(LoadingStatus.loadingSuccess));
  return controller;
}

/** Waits for the reload that follows a publish, so that it ends inside its own test. */
const reloaded = (controller: TaskController) =>
  vi.waitFor(() =>
    expect(controller.state.taskList.find((t) => t.teachingTask.id === 3004)?.classList).toHaveLength(2),
  );

/**
 * Taken from the server's state, not the controller's list, so it shows what was stored even
 * before the reload ends.
 */
const classesOf3004 = () =>
  tasksOf(fake.state)
    .find((t) => t.teachingTask.id === 3004)
    ?.classList.map((c) => c.classId);

describe("继续发布 whose answer is lost", () => {
  it.each(["cut", "held", "unreadable"] as const)(
    "answered %s after the server stored it, reads back as published",
    async (fault) => {
      const controller = await opened();
      const dialog = { close: vi.fn() };
      proxy.fault(publishPath, fault);
      // The read-back finds 102 among the task's classes, so the lost answer counts as done.
      expect(await controller.publishTask2Class(3004, ["102"], 2, dialog)).toBe(true);
      expect(KxToast.error).not.toHaveBeenCalled();
      expect(KxToast.success).toHaveBeenCalledWith("发布成功");
      expect(dialog.close).toHaveBeenCalledTimes(1);
      // One arrival: the doubt was settled by reading the list, not by sending again.
      expect(proxy.reached(publishPath)).toBe(1);
      expect(classesOf3004()).toEqual(["101", "102"]);
      await reloaded(controller);
    },
  );

  it("lost before the server took it, reads back as not published, and the retry publishes", async () => {
    const controller = await opened();
    const dialog = { close: vi.fn() };
    proxy.fault(publishPath, "dropped");
    // Nothing was stored, so the read-back shows 101 without 102 and the outcome is a plain
    // failure, not an unsure one.
    expect(await controller.publishTask2Class(3004, ["102"], 2, dialog)).toBe(false);
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith("发布失败");
    expect(dialog.close).not.toHaveBeenCalled();
    expect(await controller.publishTask2Class(3004, ["102"], 2, dialog)).toBe(true);
    expect(classesOf3004()).toEqual(["101", "102"]);
    await reloaded(controller);
  });

  it.each(["cut", "held"] as const)(
    "%s while nothing can be read back, says so and keeps the choice; the refused retry reads as published",
    async (fault) => {
      const controller = await opened();
      const dialog = { close: vi.fn() };
      proxy.fault(publishPath, fault);
      // Set after the first load, which uses the same path. publishedTo now answers null, so
      // neither success nor failure can be claimed.
      fake.override(listPath, 502);
      expect(await controller.publishTask2Class(3004, ["102"], 2, dialog)).toBe(false);
      expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(unsureText);
      expect(dialog.close).not.toHaveBeenCalled();

      fake.state.overrides.delete(listPath);
      // The controller keeps one CheckedSend per task, so this call knows of the earlier loss and
      // checks a refusal against the list before reporting it.
      expect(await controller.publishTask2Class(3004, ["102"], 2, dialog)).toBe(true);
      // Sent again and refused, the class having the task already.
      expect(proxy.reached(publishPath)).toBe(2);
      expect(KxToast.success).toHaveBeenCalledWith("发布成功");
      expect(KxToast.error).toHaveBeenCalledTimes(1);
      expect(dialog.close).toHaveBeenCalledTimes(1);
      expect(classesOf3004()).toEqual(["101", "102"]);
      await reloaded(controller);
    },
  );
});
