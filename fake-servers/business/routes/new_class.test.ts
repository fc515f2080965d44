/*
 * Checks the course list and the creation of classes through the routes, comparing the answers
 * with the shared state. Each creation starts from one valid body in which a case changes only the
 * field it is about, so a refusal can be traced to that field. A created class is looked for
 * twice: in the stored list and in the teacher's index data.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { classesOf } from "./teaching_tasks";

const { state, tokens, call } = businessRoutes();

/**
 * The conversation id is far above 2^53, so a route that turned it into a number would round it
 * and the comparisons below would fail.
 */
const newClass = (changes: Record<string, unknown> = {}) => ({
  coursesId: 2,
  courseSerialnumber: "XD01",
  coursesName: "线性代数",
  teacherClassName: "线代二班",
  conversationId: "9007199254740993123",
  ...changes,
});

describe("new class", () => {
  it("lists every course in the stored order", async () => {
    const answer = await call("GET", "/mathcourses/getCoursesAll");
    expect(answer.code).toBe(200);
    expect((answer.data as Array<{ id: number }>).map((c) => c.id)).toEqual(
      state.data<Array<{ id: number }>>("courses", []).map((c) => c.id),
    );
  });

  it("a new class keeps its conversation's id as its group number and is among the teacher's classes", async () => {
    expect((await call("POST", "/teacherClass/createClass", newClass())).code).toBe(200);
    // The route appends, so the new class is the last one.
    expect(classesOf(state).at(-1)).toMatchObject({
      teacherClassName: "线代二班",
      groupNumber: "9007199254740993123",
      coursesId: 2,
      teacherId: 1001,
      studentIds: [],
    });
    const index = await call("POST", "/teacherClass/teacherIndexData");
    const course = (
      index.data as Array<{
        coursesId: number;
        classGroupInfoVOS: Array<{ teacherClassName: string; groupNumber: string }>;
      }>
    ).find((c) => c.coursesId === 2);
    expect(course?.classGroupInfoVOS).toContainEqual(
      expect.objectContaining({ teacherClassName: "线代二班", groupNumber: "9007199254740993123" }),
    );
  });

  // The name of two spaces is refused because the route trims it before the check for an empty
  // name.
  it.each([
    ["no conversation id", newClass({ conversationId: null })],
    ["a conversation id that is no decimal number", newClass({ conversationId: "C12" })],
    ["an unknown course", newClass({ coursesId: 9 })],
    ["a course's serial number of another course", newClass({ courseSerialnumber: "GS01" })],
    ["an empty name", newClass({ teacherClassName: "  " })],
  ])("refuses a class with %s", async (_, body) => {
    // Keeps the count, not the array, since the route pushes onto that same array.
    const before = classesOf(state).length;
    expect((await call("POST", "/teacherClass/createClass", body)).code).not.toBe(200);
    expect(classesOf(state)).toHaveLength(before);
  });

  it("one class per conversation, and none by a student", async () => {
    expect((await call("POST", "/teacherClass/createClass", newClass())).code).toBe(200);
    // Only the name differs from the first request, which shows that the conversation id alone
    // decides what counts as a duplicate.
    const again = await call("POST", "/teacherClass/createClass", newClass({ teacherClassName: "另一班" }));
    expect(again.code).not.toBe(200);
    // Conversation "1" has no class yet, so only the student's token is left as a reason to
    // refuse.
    const byStudent = await call(
      "POST",
      "/teacherClass/createClass",
      newClass({ conversationId: "1" }),
      tokens.student,
    );
    expect(byStudent.code).not.toBe(200);
  });
});
