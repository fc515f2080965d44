/*
 * Sends join codes as a student and compares each answer with the applications left in the state.
 * Target classes are chosen by whether student 2003 is a member, so the tests depend on the
 * fixtures offering both kinds. The student's id is text in sessions and applications but a number
 * in a class's studentIds, which is why both forms appear.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { applicationsOf, joinCodesOf } from "./class_join";
import { classesOf } from "./teaching_tasks";

const { state, tokens, url, call } = businessRoutes("2003");

const apply = (joinCode: string, token = tokens.student) =>
  call(
    "GET",
    `/teacherClass/studentAddGroupByJoinCode?joinCode=${encodeURIComponent(joinCode)}`,
    undefined,
    token,
  );

const codeOf = (classId: string) => joinCodesOf(state).find((j) => j.classId === classId)!.joinCode;
const classOf = (classId: string) => classesOf(state).find((c) => c.id === classId)!;
const waitingOf = (studentId: string) =>
  applicationsOf(state).filter((a) => a.studentId === studentId && a.authState === 0);

describe("join by class code", () => {
  it("records a waiting application and names the class's conversation", async () => {
    // A class with an application already waiting would be accepted without a new record, and the
    // count below would not grow by one.
    const target = classesOf(state).find(
      (c) => !c.studentIds.includes(2003) && !waitingOf("2003").some((a) => a.teacherClassId === c.id),
    )!;
    const before = waitingOf("2003").length;
    const answer = await apply(codeOf(target.id));
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ groupNumbers: [target.groupNumber] });
    expect((answer.data as { conversationId: number }).conversationId).not.toBe(0);
    const mine = waitingOf("2003");
    expect(mine).toHaveLength(before + 1);
    // New applications are pushed at the end, so the last waiting one is the one just made.
    expect(mine.at(-1)).toMatchObject({ teacherClassId: target.id, studentId: "2003", isDelete: false });
    // The student is not in the class until the teacher approves.
    expect(classOf(target.id).studentIds).not.toContain(2003);
  });

  it("a second scan of the same code keeps one application", async () => {
    const target = classesOf(state).find((c) => !c.studentIds.includes(2003))!;
    await apply(codeOf(target.id));
    // Counted after the first scan, so it doesn't matter whether that scan created the application
    // or found one waiting.
    const count = waitingOf("2003").length;
    expect((await apply(codeOf(target.id))).data).toMatchObject({ groupNumbers: [target.groupNumber] });
    expect(waitingOf("2003")).toHaveLength(count);
  });

  // The codes are functions so that they are read from the state when the test runs, not when the
  // table is built.
  it.each([
    ["an unknown code", () => "NO-SUCH"],
    [
      "the code of a class the student is in",
      () => codeOf(classesOf(state).find((c) => c.studentIds.includes(2003))!.id),
    ],
  ])("refuses %s with conversation id 0", async (_name, code) => {
    const count = applicationsOf(state).length;
    expect((await apply(code())).data).toEqual({ conversationId: 0, groupNumbers: "" });
    expect(applicationsOf(state)).toHaveLength(count);
  });

  it("writes a long decimal conversation id with all its digits", async () => {
    const target = classesOf(state).find((c) => !c.studentIds.includes(2003))!;
    target.groupNumber = "123456789012345678901";
    // Fetched directly and checked as text, because parsing the JSON would round the 21-digit
    // number and hide a lost digit.
    const response = await fetch(
      `${url()}/teacherClass/studentAddGroupByJoinCode?joinCode=${codeOf(target.id)}`,
      { headers: { Authorization: tokens.student } },
    );
    expect(await response.text()).toContain(
      '"conversationId":123456789012345678901,"groupNumbers":["123456789012345678901"]',
    );
  });

  it("is a student's request only", async () => {
    // The identity is checked before the code, so even a valid code is refused to a teacher.
    expect((await apply(codeOf("101"), tokens.teacher)).code).not.toBe(200);
  });
});
