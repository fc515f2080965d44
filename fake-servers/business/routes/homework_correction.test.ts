/*
 * Sends grades to the correctTask route and checks what they do to the record of task 3001 and
 * student 2002. Each case reads that record straight from the shared state after its request, and
 * the grading case also reads it back through the list routes of the student and the teacher.
 * Refusals are judged by a code other than 200 together with unchanged data. The cases need the
 * seeded record at their start: the second expects state 2, although the first leaves state 3.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { taskStudentsOf } from "./teaching_tasks";

// Student 2002 handed in homework 3001 in class "101".
const { state, tokens, call } = businessRoutes("2002");

/**
 * Looks the record up anew on each call, so an expectation sees the state after the latest
 * request.
 */
const record = () => taskStudentsOf(state).find((r) => r.taskId === 3001 && r.studentId === "2002");
const correct = (body: unknown) => call("POST", "/teachingTask/correctTask", body);

describe("homework correction", () => {
  it("a grade goes onto the record that the student's own list and the teacher's list read", async () => {
    expect(record()).toMatchObject({ taskStudentState: 2, score: -1 });
    expect((await correct({ taskId: "3001", studentId: "2002", score: 70 })).code).toBe(200);
    expect(record()).toMatchObject({ taskStudentState: 3, score: 70 });

    const own = await call("GET", "/teachingTask/getOwnTeachingTaskList?type=0", undefined, tokens.student);
    const infos = (
      own.data as Array<{
        teachingTaskStudentInfos: Array<{ teachingTask: { id: number }; teachingTaskStudent: unknown }>;
      }>
    ).flatMap((e) => e.teachingTaskStudentInfos);
    expect(infos.find((i) => i.teachingTask.id === 3001)?.teachingTaskStudent).toMatchObject({
      score: 70,
      taskStudentState: 3,
    });
    const rows = (await call("GET", "/teachingTask/getTaskStudentList?taskId=3001&classId=101")).data;
    expect(rows).toContainEqual(expect.objectContaining({ studentId: "2002", score: 70 }));
  });

  it("a score that is no grade is stored but leaves the record ungraded", async () => {
    expect((await correct({ taskId: "3001", studentId: "2002", score: -1 })).code).toBe(200);
    expect(record()).toMatchObject({ taskStudentState: 2, score: -1 });
  });

  it.each([
    ["a student without the task", { taskId: "3001", studentId: "2999", score: 80 }],
    ["an unknown task", { taskId: "9999", studentId: "2002", score: 80 }],
    ["the score as text", { taskId: "3001", studentId: "2002", score: "80" }],
    ["keys in another order", { studentId: "2002", taskId: "3001", score: 80 }],
  ])("refuses %s, changing nothing", async (_, body) => {
    // A deep copy is needed because the route changes records in place; a plain reference would
    // equal itself whatever happened.
    const before = structuredClone(taskStudentsOf(state));
    expect((await correct(body)).code).not.toBe(200);
    expect(taskStudentsOf(state)).toEqual(before);
  });

  it("refuses a cancelled record and a student's token", async () => {
    const cancelled = taskStudentsOf(state).find((r) => r.taskStudentState === -1);
    // Without this check a seed with no cancelled record would send the task id "undefined" and be
    // refused for the wrong reason.
    expect(cancelled).toBeDefined();
    const body = { taskId: String(cancelled?.taskId), studentId: cancelled?.studentId, score: 80 };
    expect((await correct(body)).code).not.toBe(200);
    // The same body with score 70 succeeds under the default token, so the refusal here comes from
    // the student's token.
    const asStudent = await call(
      "POST",
      "/teachingTask/correctTask",
      { taskId: "3001", studentId: "2002", score: 80 },
      tokens.student,
    );
    expect(asStudent.code).not.toBe(200);
    expect(record()?.score).toBe(-1);
  });
});
