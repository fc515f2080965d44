/*
 * Drives the class group endpoints through `call` and checks both the answers and the records
 * behind them. The helpers read classes, applications, join codes and accounts from the same
 * `state` the routes change, so a test picks its subject from the data, sends a request, then
 * reads the state or asks again. A call without a token has to act as the teacher who owns the
 * class, because the routes refuse other callers; student requests pass their own token.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { accountsOf } from "./accounts";
import { applicationsOf, joinCodesOf } from "./class_join";
import { classesOf } from "./teaching_tasks";

/**
 * The student token acts as student 2003, who must be outside class 101 for the scan of its new
 * join code to be accepted.
 */
const { state, tokens, call } = businessRoutes("2003");

/**
 * Looked up again on each use: studentExitGroup assigns a new studentIds array, so an array kept
 * from before the call would still hold the removed student.
 */
const classOf = (id: string) => classesOf(state).find((c) => c.id === id)!;
/**
 * Both conditions are needed, since dissolving a class sets isDelete on its applications but
 * leaves their authState at 0.
 */
const waiting = () => applicationsOf(state).filter((a) => a.authState === 0 && !a.isDelete);
/** A waiting application of the fixtures, its class and its student. */
const applicant = () => {
  // This is the stored record itself, not a copy, so a test can read application.authState after a
  // request to see what the route did. Its studentId is text while a class lists numbers, hence
  // the conversion.
  const application = waiting()[0];
  return { application, classId: application.teacherClassId, studentId: Number(application.studentId) };
};
const student = (id: number) => accountsOf(state).students.find((s) => Number(s.studentId) === id)!;
/** A student who is not in the class. */
const outsider = (classId: string) =>
  accountsOf(state).students.find((s) => !classOf(classId).studentIds.includes(Number(s.studentId)))!;

const count = async (classId: string) =>
  (await call("GET", `/teacherClass/getApplicationCount?classId=${classId}`)).data;
const list = async (classId: string) =>
  (await call("GET", `/teacherClass/getApplicationList?classId=${classId}`)).data as {
    studentPhone: string;
  }[];
/**
 * The keys are written in the order the body schema declares them; another order is answered with
 * 400.
 */
const audit = (classId: string, studentPhones: string[], operationType: number) =>
  call("POST", "/teacherClass/auditApply", { classId, studentPhones, operationType });

describe("applications", () => {
  it("counts and lists the class's waiting applications, in the app's model", async () => {
    const { application, classId } = applicant();
    // Holds only while the fixtures keep exactly one waiting application for this class.
    expect(await count(classId)).toBe(1);
    expect(await list(classId)).toEqual([application]);
  });

  it("an approval puts the student into the class and no longer lists the application", async () => {
    const { application, classId, studentId } = applicant();
    // An accepted operationType is stored as the application's authState: 1 approves, 2 rejects.
    // Only 1 also adds the student to the class.
    expect((await audit(classId, [application.studentPhone], 1)).code).toBe(200);
    expect(classOf(classId).studentIds).toContain(studentId);
    expect(await count(classId)).toBe(0);
    expect(await list(classId)).toEqual([]);
    expect(application.authState).toBe(1);
  });

  it("a rejection leaves the student out", async () => {
    const { application, classId, studentId } = applicant();
    expect((await audit(classId, [application.studentPhone], 2)).code).toBe(200);
    expect(classOf(classId).studentIds).not.toContain(studentId);
    expect(await count(classId)).toBe(0);
    expect(application.authState).toBe(2);
  });

  // In the first case the valid phone comes first, so a route that approved while still looking up
  // phones would have changed a record before failing on the second one. Operation 3 gets 400
  // because it is checked before the phones are.
  it.each([
    ["a phone without a waiting application among them", (phone: string) => [phone, "13000000000"], 1, 500],
    ["no phones", () => [], 1, 500],
    ["an operation that is neither", (phone: string) => [phone], 3, 400],
  ])("refuses %s and changes nothing", async (_name, phones, operation, code) => {
    const { application, classId, studentId } = applicant();
    expect((await audit(classId, phones(application.studentPhone), operation)).code).toBe(code);
    expect(application.authState).toBe(0);
    expect(classOf(classId).studentIds).not.toContain(studentId);
  });

  it("takes the audit's keys in their order only", async () => {
    const { application, classId } = applicant();
    // Every key is present with the right type, so the order alone causes the 400.
    const answer = await call("POST", "/teacherClass/auditApply", {
      studentPhones: [application.studentPhone],
      classId,
      operationType: 1,
    });
    expect(answer.code).toBe(400);
    expect(application.authState).toBe(0);
  });

  it("answers a student's token with a refusal", async () => {
    const { classId } = applicant();
    const answer = await call(
      "GET",
      `/teacherClass/getApplicationList?classId=${classId}`,
      undefined,
      tokens.student,
    );
    // The refusal comes from the identity check, before the class is looked up, so it doesn't
    // depend on the class existing.
    expect(answer.code).toBe(500);
  });
});

describe("join code", () => {
  // Larger than 2^53 and odd, so a JavaScript number can't hold it exactly and its last digits
  // change on conversion.
  const longId = "7254800137752203265";
  const fetchCode = (conversationId: string) =>
    call("GET", `/teacherClass/getJoinCode?conversationId=${conversationId}&ownerName=x`);

  it("answers a fresh six-digit code as a number for the class of the conversation, retiring the old one", async () => {
    classOf("101").groupNumber = longId;
    // The text of the code has to be read before the request, because the route overwrites
    // joinCode on the same record.
    const old = joinCodesOf(state).find((j) => j.classId === "101")!.joinCode;
    const answer = await fetchCode(longId);
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual(expect.any(Number));
    const code = String(answer.data);
    // Codes run from 100000 to 999999, so no leading zero is lost when one is sent as a number.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    const scan = (joinCode: string) =>
      call("GET", `/teacherClass/studentAddGroupByJoinCode?joinCode=${joinCode}`, undefined, tokens.student);
    // A refused scan is also answered with code 200; conversation id 0 is what marks the refusal.
    expect((await scan(old)).data).toMatchObject({ conversationId: 0 });
    // Compared through groupNumbers, which carries the id as text; conversationId is a bare number
    // and would be rounded when parsed.
    expect((await scan(code)).data).toMatchObject({ groupNumbers: [longId] });
  });

  // The rounded id is a well-formed integer and fails only because no class has it. The leading
  // zero and the empty id already fail the format check. All three end in 500.
  it.each([
    ["a rounded id", String(Number(longId))],
    ["an id with a leading zero", `0${longId}`],
    ["no id", ""],
  ])("refuses %s", async (_name, id) => {
    classOf("101").groupNumber = longId;
    expect((await fetchCode(id)).code).toBe(500);
  });
});

describe("members", () => {
  const add = (teacherClassId: string, userNumber: string) =>
    call("POST", "/teacherClass/studentAddGroup", { teacherClassId, userNumber });
  const exit = (teacherClassId: string, userNumber: string) =>
    call("POST", "/teacherClass/studentExitGroup", { teacherClassId, userNumber });

  it("adds a student by user number, once however often it is asked", async () => {
    const s = outsider("101");
    expect((await add("101", s.userNumber)).code).toBe(200);
    expect((await add("101", s.userNumber)).code).toBe(200);
    // Counts the entries instead of using toContain, which would also pass if the second request
    // had added a duplicate.
    expect(classOf("101").studentIds.filter((id) => id === Number(s.studentId))).toHaveLength(1);
  });

  it("removes a student, and a second removal still succeeds", async () => {
    const id = classOf("101").studentIds[0];
    // The user number comes from the accounts, not the class, so the same lookup still works for
    // the second removal.
    expect((await exit("101", student(id).userNumber)).code).toBe(200);
    expect(classOf("101").studentIds).not.toContain(id);
    expect((await exit("101", student(id).userNumber)).code).toBe(200);
  });

  it.each([
    ["an unknown student", "101", "S0"],
    ["an unknown class", "999", "S2024001"],
  ])("refuses %s", async (_name, classId, userNumber) => {
    // The routes change these records in place, so without a deep copy the comparison would set
    // the state against itself.
    const before = structuredClone(classesOf(state));
    expect((await add(classId, userNumber)).code).toBe(500);
    expect((await exit(classId, userNumber)).code).toBe(500);
    expect(classesOf(state)).toEqual(before);
  });

  it("finds students by part of their number, in the app's model, with their class as it is now", async () => {
    const id = classOf("102").studentIds[0];
    const s = student(id);
    const search = async () => {
      // Three digits may match several students, and the keyword is tried on names and phones too,
      // so the row is then picked by its full user number.
      const path = `/student/getStudentInfoByTeacherUserNumber/${encodeURIComponent(s.studentNo.slice(-3))}`;
      const found = (await call("GET", path)).data as Record<string, unknown>[];
      return found.find((r) => r.userNumber === s.userNumber)!;
    };
    const row = await search();
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // order of the keys as well as their names.
    expect(Object.keys(row)).toEqual([
      "className",
      "collegeName",
      "id",
      "majorName",
      "name",
      "phone",
      "studentNo",
      "userNumber",
    ]);
    expect(row).toMatchObject({ id, className: classOf("102").teacherClassName, phone: s.phone });
    await exit("102", s.userNumber);
    // The class is worked out per request. The empty name also relies on the student being in no
    // other class, as the first remaining one would be shown instead.
    expect(await search()).toMatchObject({ className: "" });
    expect((await call("GET", "/student/getStudentInfoByTeacherUserNumber/%E6%97%A0")).data).toEqual([]);
  });

  it("gives the details of the IM names that are students, in their order, the teacher's left out", async () => {
    const [a, b] = classOf("101").studentIds.map(student);
    // The names are sent in the reverse of the class's order, so the result shows that rows follow
    // the request. "teacher01" equals no student number and simply yields no row.
    const answer = await call("POST", "/student/studentDetails", ["teacher01", b.studentNo, a.studentNo]);
    const rows = answer.data as Record<string, unknown>[];
    expect(rows.map((r) => r.userNumber)).toEqual([b.userNumber, a.userNumber]);
    expect(Object.keys(rows[0])).toEqual([
      "account",
      "name",
      "classId",
      "className",
      "majorId",
      "majorName",
      "studentNo",
      "userNumber",
    ]);
    expect((await call("POST", "/student/studentDetails", [])).data).toEqual([]);
  });
});

describe("dissolving", () => {
  it("takes the class away from the teacher's and its students' lists, with its codes and applications", async () => {
    const { classId } = applicant();
    // Taken before the class is dissolved, since classOf finds nothing afterwards.
    const member = classOf(classId).studentIds[0];
    expect((await call("POST", `/teacherClass/delClass?classId=${classId}`)).code).toBe(200);
    expect(classesOf(state).some((c) => c.id === classId)).toBe(false);
    expect(joinCodesOf(state).some((j) => j.classId === classId)).toBe(false);
    // The applications stay stored and are only marked deleted, which is why this goes through
    // waiting().
    expect(waiting().some((a) => a.teacherClassId === classId)).toBe(false);
    const teacher = (await call("POST", "/teacherClass/teacherIndexData")).data as {
      classGroupInfoVOS: { id: string }[];
    }[];
    expect(teacher.flatMap((c) => c.classGroupInfoVOS).some((k) => k.id === classId)).toBe(false);
    // A token is issued for an actual member, because a student outside the class would not see it
    // in the list even before it was dissolved.
    const studentToken = state.issueToken({ identity: 0, userId: String(member) });
    const own = (await call("POST", "/student/getStudentIndexData", undefined, studentToken)).data as {
      classGroupInfoVOS: { id: string }[];
    }[];
    expect(own.flatMap((c) => c.classGroupInfoVOS).some((k) => k.id === classId)).toBe(false);
  });

  it("takes no body and refuses a class that is gone", async () => {
    // The order of the three requests matters: the one with a body is refused and must leave the
    // class in place, the second dissolves it, and the third no longer finds it.
    expect((await call("POST", "/teacherClass/delClass?classId=101", { classId: "101" })).code).toBe(400);
    expect((await call("POST", "/teacherClass/delClass?classId=101")).code).toBe(200);
    expect((await call("POST", "/teacherClass/delClass?classId=101")).code).toBe(500);
  });
});
