/*
 * Checks what a student is told when the answer to a hand-in is lost on the way back. Requests
 * pass a fault proxy in front of the fake server, so a test can spoil the submit call while the
 * fake's records still tell whether the hand-in was stored. After a loss the logic asks the
 * homework list about the task, which leads to one of three endings: handed in, known not to be
 * handed in, or unsure because the list cannot be read either.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { studentResultsOf } from "../../../../fake-servers/business/routes/student_tasks";
import { taskStudentsOf } from "../../../../fake-servers/business/routes/teaching_tasks";
import { faultProxyPerTest } from "../../../../test/support/fault_proxy";
import { businessFakePerTest } from "../../../../test/support/fake_servers";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { KxToast } from "../../../platform/toast";
import { LoadingStatus } from "../../../widgets/loading_status";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { TaskDetailStudentLogic } from "./task_detail_student_logic";

vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));

const fake = businessFakePerTest(0, "2001");
const proxy = faultProxyPerTest(fake);
const submitPath = "/teachingTask/submitTeachingTask";
const listPath = "/teachingTask/getOwnTeachingTaskList";

beforeAll(() => navigator.setRoutes([{ name: "/index", page: () => createElement("div") }]));
// Toast call counts and navigator entries are asserted exactly below, so each test has to start
// without those of the one before.
beforeEach(() => {
  registry.reset();
  navigator.reset();
  vi.clearAllMocks();
});

/** Task 3101 opened from the homework of a course, its questions loaded and the second one answered. */
async function opened() {
  const courses = registry.put(TaskStudentLogic, new TaskStudentLogic(0));
  await vi.waitFor(() => expect(courses.state.loadingStatus).not.toBe(LoadingStatus.loading));
  registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
  const logic = registry.put(
    TaskDetailStudentLogic,
    new TaskDetailStudentLogic({ taskId: 3101, studentId: "2001", taskStudentState: 1 }),
  );
  await vi.waitFor(() => expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess));
  // Answering moves the second question to the end of `resultList`, which is why the stored
  // answers read "", "", "", "1" below.
  logic.answer(logic.state.sortOwnTaskDetailList[1], "1");
  return logic;
}

const record = () => taskStudentsOf(fake.state).find((r) => r.taskId === 3101 && r.studentId === "2001");
const storedAnswers = () =>
  studentResultsOf(fake.state)
    .filter((r) => r.taskId === 3101)
    .map((r) => r.result);
/**
 * With a 502 on the list, `handedIn` answers null, meaning it could not ask. This lasts until the
 * override is deleted.
 */
const lostReadBack = () => fake.state.overrides.set(listPath, { status: 502, body: undefined });
const unsureText = "网络异常，未能确认是否已提交，请稍后再试";

describe("a hand-in whose answer is lost", () => {
  it.each(["cut", "held", "unreadable"] as const)(
    "answered %s after the server stored it, reads back as handed in",
    async (fault) => {
      const logic = await opened();
      proxy.fault(submitPath, fault);
      await logic.submitTask();
      expect(KxToast.error).not.toHaveBeenCalled();
      expect(KxToast.success).toHaveBeenCalledWith("提交成功");
      expect(navigator.entries.map((e) => e.path)).toEqual(["/index"]);
      // One request in total: the loss was resolved by reading the list back, not by sending the
      // answers a second time.
      expect(proxy.reached(submitPath)).toBe(1);
      expect(record()?.taskStudentState).toBe(2);
      expect(storedAnswers()).toEqual(["", "", "", "1"]);
    },
  );

  it("lost before the server took it, reads back as not handed in, and the retry hands it in", async () => {
    const logic = await opened();
    proxy.fault(submitPath, "dropped");
    await logic.submitTask();
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith("提交失败");
    expect(logic.state.handIn).toBe("open");
    // The read-back finds state 1, which is not among the handed-in states, so the failure is
    // certain and the page opens again.
    expect(record()?.taskStudentState).toBe(1);
    // The fault applied to the first request only, so the retry goes through without the proxy
    // being reset.
    await logic.submitTask();
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(record()?.taskStudentState).toBe(2);
  });

  it.each(["cut", "held"] as const)(
    "%s while nothing can be read back, says so and keeps the page as sent; the refused retry reads as handed in",
    async (fault) => {
      const logic = await opened();
      proxy.fault(submitPath, fault);
      lostReadBack();
      await logic.submitTask();
      expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(unsureText);
      expect(KxToast.success).not.toHaveBeenCalled();
      expect(navigator.entries).toEqual([]);
      // The server may hold the answers on screen: they stay as they were sent.
      expect(logic.state.handIn).toBe("unsure");
      // "unsure" freezes the answers just as "sending" does, so this tap must leave "1" in place.
      logic.answer(logic.state.sortOwnTaskDetailList[1], "0");
      expect(logic.state.sortOwnTaskDetailList[1].studentResult.result).toBe("1");

      // The list has to be readable again before the retry, since the refusal alone does not tell
      // that the first hand-in was stored.
      fake.state.overrides.delete(listPath);
      await logic.submitTask();
      // Sent again and refused as ended ("任务已结束"): the server holds the first one.
      expect(proxy.reached(submitPath)).toBe(2);
      expect(KxToast.success).toHaveBeenCalledWith("提交成功");
      // The one error is still the "unsure" toast of the first attempt; the refused retry adds
      // none.
      expect(KxToast.error).toHaveBeenCalledTimes(1);
      expect(navigator.entries.map((e) => e.path)).toEqual(["/index"]);
      expect(storedAnswers()).toEqual(["", "", "", "1"]);
    },
  );
});
