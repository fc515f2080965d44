/*
 * Publishes through a proxy that spoils the answer of the create request, and checks that the
 * controller finds out from the task list whether the task exists. Three outcomes are told apart:
 * found there counts as published, absent as failed, and an unreadable list as unknown. After an
 * unknown outcome a retry must look again before it sends. The fake's own tasks and the proxy's
 * count of create requests show that no second task arises.
 */
import { describe, expect, it, vi } from "vitest";
import { tasksOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { faultProxyPerTest } from "../../../test/support/fault_proxy";
import { chosenPoint, openSetQuestions, stackPaths } from "../../../test/support/question_bank_road";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { KxToast } from "../../platform/toast";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake } = businessFakeForTeacher();
/**
 * Set per path, so the create request can fail while the task list stays readable.
 */
const proxy = faultProxyPerTest(fake);
const createPath = "/teachingTask";
const listPath = "/teachingTask/getTeachingTaskList";
const unsureText = "网络异常，未能确认是否已发布，请稍后再试";

/** The set-questions page of one point with its classes loaded; the clock moves a minute per reading. */
async function opened() {
  // Each publish reads the clock once, so the first name ends in 1000 and a retry's in 1001. A
  // retry can therefore find the first task only by the name sent the first time.
  let minute = 0;
  const controller = await openSetQuestions([chosenPoint("111")], {
    clock: () => new Date(2025, 11, 31, 10, minute++),
  });
  // Also aggregates the details that createTask sends.
  await controller.getClass();
  return controller;
}

/** The tasks the teacher created in this test. */
const createdTasks = () => tasksOf(fake.state).filter((t) => t.teachingTask.name.startsWith("高等数学-2512"));

describe("a publish whose answer is lost", () => {
  it.each(["cut", "held", "unreadable"] as const)(
    "answered %s after the server created the task, reads back as published",
    async (fault) => {
      const controller = await opened();
      proxy.fault(createPath, fault);
      expect(await controller.createTask(["101"], 2)).toBe(true);
      expect(KxToast.error).not.toHaveBeenCalled();
      expect(KxToast.success).toHaveBeenCalledWith("发布成功");
      expect(stackPaths()).toEqual(["/index", "/task"]);
      // Exactly one task, for class 101: reading back replaced a second send.
      expect(createdTasks().map((t) => t.classList.map((c) => c.classId))).toEqual([["101"]]);
    },
  );

  it("lost before the server took it, reads back as not published, and the retry creates one task", async () => {
    const controller = await opened();
    // The request never reaches the fake, so the list is readable but lacks the task, which makes
    // this a plain failure and not an unknown outcome.
    proxy.fault(createPath, "dropped");
    expect(await controller.createTask(["101"], 2)).toBe(false);
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith("发布失败");
    expect(createdTasks()).toEqual([]);
    // Since the task is known not to exist, the retry may send at once.
    expect(await controller.createTask(["101"], 2)).toBe(true);
    expect(createdTasks()).toHaveLength(1);
  });

  it.each(["cut", "held"] as const)(
    "%s while nothing can be read back, says so and stays; the retry finds the task and creates no second one",
    async (fault) => {
      const controller = await opened();
      const before = stackPaths();
      proxy.fault(createPath, fault);
      // With the list answering 502, created gives null, neither yes nor no.
      fake.override(listPath, 502);
      expect(await controller.createTask(["101"], 2)).toBe(false);
      expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(unsureText);
      expect(stackPaths()).toEqual(before);
      // Still unknown: nothing is sent again.
      expect(await controller.createTask(["101"], 2)).toBe(false);
      expect(KxToast.error).toHaveBeenLastCalledWith(unsureText);

      // Makes the list readable again, so the next call can find the task of the first one.
      fake.state.overrides.delete(listPath);
      expect(await controller.createTask(["101"], 2)).toBe(true);
      expect(KxToast.success).toHaveBeenCalledWith("发布成功");
      // Three createTask calls, but one request reached the create path: the second and third only
      // read the list.
      expect(proxy.reached(createPath)).toBe(1);
      expect(createdTasks()).toHaveLength(1);
      expect(stackPaths()).toEqual(["/index", "/task"]);
    },
  );
});
