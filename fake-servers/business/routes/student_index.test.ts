/*
 * Checks the student's index answer against an expectation worked out from the same state through
 * classesOf, so the tests name no class ids. State is also edited directly to reach the case of a
 * student without classes.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { classesOf } from "./teaching_tasks";

const { state, tokens, call } = businessRoutes("2001");

describe("the student's index data", () => {
  it("lists the courses of the student's classes with those classes only", async () => {
    const answer = await call("POST", "/student/getStudentIndexData", undefined, tokens.student);
    expect(answer.code).toBe(200);
    const mine = classesOf(state).filter((c) => c.studentIds.includes(2001));
    const courses = answer.data as Array<{
      coursesId: number;
      classGroupInfoVOS: Array<{ id: string; groupNumber: string }>;
    }>;
    // Both sides are sorted, so order is free, but a class that is missing, foreign or listed
    // twice fails.
    expect(courses.flatMap((c) => c.classGroupInfoVOS.map((k) => k.id)).sort()).toEqual(
      mine.map((c) => c.id).sort(),
    );
    for (const course of courses) {
      for (const k of course.classGroupInfoVOS) {
        expect(mine.find((c) => c.id === k.id)).toMatchObject({
          coursesId: course.coursesId,
          groupNumber: k.groupNumber,
        });
      }
    }
  });

  it("a student in no class gets an empty list", async () => {
    // Changes the class rows held by the state itself, so the route finds no class for 2001 and
    // answers an empty list with no failure.
    for (const c of classesOf(state)) c.studentIds = c.studentIds.filter((id) => id !== 2001);
    expect((await call("POST", "/student/getStudentIndexData", undefined, tokens.student)).data).toEqual([]);
  });

  it("is a student's request only", async () => {
    expect((await call("POST", "/student/getStudentIndexData")).code).not.toBe(200);
  });
});
