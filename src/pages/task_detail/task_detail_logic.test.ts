/*
 * Runs TaskDetailLogic against a fake business server and checks the state it ends in. `loaded`
 * builds the logic from a bare route object, starts it with onInit and hands back the state once
 * its status has left loading. Server data or answers have to be changed before that call, because
 * onInit sends the request itself.
 */
import { describe, expect, it, vi } from "vitest";
import { taskQuestionsOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakePerTest } from "../../../test/support/fake_servers";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskDetailLogic } from "./task_detail_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const fake = businessFakePerTest(1, "1001");

/**
 * Takes unknown so a case can pass arguments that must be refused. For those, onInit sets
 * loadingFailed before it returns and the poll ends at its first look.
 */
async function loaded(args: unknown) {
  const logic = new TaskDetailLogic({ path: "/taskDetail", arguments: args });
  logic.onInit();
  await expect.poll(() => logic.state.loadingStatus).not.toBe(LoadingStatus.loading);
  return logic.state;
}

describe("TaskDetailLogic", () => {
  it("groups the questions by type in the fixed order, other types left out", async () => {
    // Task 3004 holds MultX 5002, SingX 5007, ProofX 5006; give it one of an unknown type.
    const extra = structuredClone(taskQuestionsOf(fake.state).find((q) => q.taskId === 3004)!);
    // The copy keeps taskId 3004, so it comes back with that task's three questions; cloning
    // leaves the question it was taken from unchanged.
    Object.assign(extra, { id: 7999, questionType: "OtherX" });
    taskQuestionsOf(fake.state).push(extra);
    const state = await loaded({ taskId: 3004, taskName: "导数作业" });
    // All four stay here, since the answer is stored before grouping drops OtherX.
    expect(state.ownTaskDetailList).toHaveLength(4);
    expect(state.typeQuestionsList.map((g) => [g.typeName, g.questions.length])).toEqual([
      ["单选", 1],
      ["多选", 1],
      ["证明", 1],
    ]);
    // The groups joined end to end: 单选 5007, 多选 5002, 证明 5006.
    expect(state.sortOwnTaskDetailList.map((q) => q.teachingTaskDetail.questionId)).toEqual([
      5007, 5002, 5006,
    ]);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(state.taskName).toBe("导数作业");
  });

  it.each([
    ["no arguments", undefined, undefined],
    ["a task id as text", { taskId: "3001", taskName: "x" }, undefined],
    ["HTTP 500", { taskId: 3001, taskName: "x" }, [500]],
    [
      "an unreadable question",
      { taskId: 3001, taskName: "x" },
      [200, { code: 200, data: [{ teachingTaskDetail: {} }], message: "成功" }],
    ],
  ] as const)("%s ends in the failed view with no questions", async (_, args, answer) => {
    // Rows without an answer fail while the arguments are read, before a request is made, so they
    // need no server reply.
    if (answer) fake.override("/teachingTask/getTeachingTaskDetail", answer[0], answer[1]);
    if (!answer) vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const state = await loaded(args);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(state.sortOwnTaskDetailList).toEqual([]);
  });

  it("a task without questions is shown, with 0 of them", async () => {
    // An empty list counts as success here because the load is given neverEmpty.
    fake.override("/teachingTask/getTeachingTaskDetail", 200, { code: 200, data: [], message: "成功" });
    const state = await loaded({ taskId: 3001, taskName: "函数极限作业" });
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(state.typeQuestionsList).toEqual([]);
  });
});
