/*
 * Checks how a teacher reads the students' records of a task in one class, and how finishing or
 * cancelling the task there changes them. Requests go through the routes, while expected values
 * come from the stored tasks and records in `state`. Ending a task touches two places, the class
 * entry inside the task and each student's own record, so the tests look at both.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { ownAddress } from "../app";
import { tasksOf, taskStudentsOf } from "./teaching_tasks";

/**
 * The student token acts as student 2001, who needs a record of task 3004 for the cancelling test
 * to find it in the student's own list.
 */
const { state, tokens, call, url } = businessRoutes("2001");

type Row = { studentId: string; taskStudentState: number; score: number };
const students = async (taskId: string, classId: string) =>
  (await call("GET", `/teachingTask/getTaskStudentList?taskId=${taskId}&classId=${classId}`)).data as Row[];
const classState = (taskId: number, classId: string) =>
  tasksOf(state)
    .find((t) => t.teachingTask.id === taskId)
    ?.classList.find((e) => e.classId === classId)?.taskClassState;

describe("class student list", () => {
  it("lists the students' records of a task in one class, in the stored order", async () => {
    // A record points to the task's class entry, not to the class: entry 4001 is the one that
    // publishes task 3001 to class 101.
    const stored = taskStudentsOf(state).filter((r) => r.taskId === 3001 && r.taskClassId === "4001");
    // Answer photos are answered at the fake's own address.
    const answered = stored.map((r) => ({ ...r, picUrl: r.picUrl.replaceAll(ownAddress, url()) }));
    expect(await students("3001", "101")).toEqual(answered);
    // Keeps the comparison above from passing with two empty lists.
    expect(stored.length).toBeGreaterThan(0);
  });

  // All three end the same way, with no class entry found. "30x1" is rejected by the digits-only
  // check before any task is looked up.
  it.each([
    ["another teacher's or an unknown task", "9999", "101"],
    ["a class the task was not published to", "3004", "102"],
    ["a task id that is not a number", "30x1", "101"],
  ])("refuses %s", async (_, taskId, classId) => {
    const answer = await call("GET", `/teachingTask/getTaskStudentList?taskId=${taskId}&classId=${classId}`);
    expect(answer.code).not.toBe(200);
  });

  it("a student's token is refused", async () => {
    const answer = await call(
      "GET",
      "/teachingTask/getTaskStudentList?taskId=3001&classId=101",
      undefined,
      tokens.student,
    );
    expect(answer.code).not.toBe(200);
  });

  it("finishing a practice ends it in the class and leaves who had not handed in as missed", async () => {
    const before = await students("3002", "101");
    // At least one student must still be in state 1, or the finish would have nothing to turn into
    // missed.
    expect(before.map((r) => r.taskStudentState)).toContain(1);
    const answer = await call("POST", "/teachingTask/exchangeTeachingTask", {
      taskId: "3002",
      type: 0,
      classIds: ["101"],
    });
    expect(answer.code).toBe(200);
    expect(classState(3002, "101")).toBe(3);
    const after = await students("3002", "101");
    // Only state 1 becomes -2; a record in state 2, for example, stays 2 when the task is
    // finished.
    expect(after.map((r) => r.taskStudentState)).toEqual(
      before.map((r) => (r.taskStudentState === 1 ? -2 : r.taskStudentState)),
    );
  });

  it("cancelling a homework cancels every open record, which the student's own list then shows", async () => {
    const answer = await call("POST", "/teachingTask/exchangeTeachingTask", {
      taskId: "3004",
      type: 1,
      classIds: ["101"],
    });
    expect(answer.code).toBe(200);
    expect(classState(3004, "101")).toBe(-1);
    // Cancelling changes records in state 1 or 2 and leaves others alone, so this relies on the
    // class having no record of the task in some other state.
    expect((await students("3004", "101")).every((r) => r.taskStudentState === -1)).toBe(true);
    const own = await call("GET", "/teachingTask/getOwnTeachingTaskList?type=0", undefined, tokens.student);
    const entries = own.data as Array<{
      teachingTaskStudentInfos: Array<{ teachingTask: { id: number }; teachingTaskStudent: Row }>;
    }>;
    // The student's list is grouped, so the groups are flattened before looking for the task; if
    // it were missing, the optional chaining gives undefined and the check fails.
    const mine = entries.flatMap((e) => e.teachingTaskStudentInfos).find((i) => i.teachingTask.id === 3004);
    expect(mine?.teachingTaskStudent.taskStudentState).toBe(-1);
  });

  // The first three bodies are well formed and are refused for what they ask. The last two break
  // the declared body, which wants taskId as text and the keys in order.
  it.each([
    ["a task no longer running in the class", { taskId: "3001", type: 0, classIds: ["101"] }],
    ["a class without the task", { taskId: "3004", type: 1, classIds: ["102"] }],
    ["an unknown type", { taskId: "3004", type: 2, classIds: ["101"] }],
    ["the task id as a number", { taskId: 3004, type: 1, classIds: ["101"] }],
    ["keys in another order", { type: 1, taskId: "3004", classIds: ["101"] }],
  ])("refuses to finish or cancel %s, changing nothing", async (_, body) => {
    // Both lists are copied deeply, since a successful request would change class entries and
    // student records in place.
    const before = structuredClone([tasksOf(state), taskStudentsOf(state)]);
    expect((await call("POST", "/teachingTask/exchangeTeachingTask", body)).code).not.toBe(200);
    expect([tasksOf(state), taskStudentsOf(state)]).toEqual(before);
  });
});
