/*
 * Cross-checks the business and IM fixtures in memory, without starting a server. People are
 * joined by phone, and classes to conversations by group number; from there the tests follow
 * members, chats, tasks, photos and exam records. Most comparisons sort both sides, so order is
 * free but a missing, extra or doubled entry fails.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { world } from "../test/support/world";
import { businessFixtures } from "./business/fixtures";
import { imConversationFixtures, imUserFixtures } from "./im/fixtures";

// The two fakes are seeded apart; a page that joins them (a class to its chat, a member to a student)
// finds nothing when they disagree, which looks like an empty screen, not like a broken fixture.
type Row = Record<string, unknown>;
/**
 * The casts are unchecked: a misspelt table name gives undefined and fails only where the rows are
 * used.
 */
const table = (name: string) => businessFixtures().get(name) as Row[];
const accounts = businessFixtures().get("accounts") as {
  teachers: Row[];
  students: { studentId: number; studentNo: string; studentName: string; phone: string; password: string }[];
};
const profiles = businessFixtures().get("profiles") as { teachers: Row[]; students: Row[] };
const imUsers = imUserFixtures();
const conversations = imConversationFixtures();
const classes = table("classes") as {
  id: string;
  teacherClassName: string;
  groupNumber: string;
  studentIds: number[];
}[];
/**
 * Gives undefined for a phone the IM fixtures lack, which then shows up as a difference in the
 * compared lists.
 */
const imIdOfPhone = (phone: string) => imUsers.find((u) => u.phone === phone)?.id;
/**
 * Ids are compared as text because they occur both as numbers and as strings: 42 and "42" name the
 * same student.
 */
const studentOf = (id: string | number) => accounts.students.find((s) => String(s.studentId) === String(id));
const examTypes = ["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"];

describe("the fakes' fixtures describe one world", () => {
  it("has enough people: five students, three in one class, an applicant, one in no class", () => {
    // Lower bounds, so people can be added to the fixtures without touching this test.
    expect(accounts.students.length).toBeGreaterThanOrEqual(5);
    expect(world.biggestClass.studentIds.length).toBeGreaterThanOrEqual(3);
    expect(world.classes.some((c) => c.studentIds.includes(world.studentInNoClass.userId))).toBe(false);
    // The applicant must still be outside the class applied to.
    expect(world.classOf(world.applicant.classId).studentIds).not.toContain(world.applicant.student.userId);
  });

  it("gives every person one account on each fake, with the same name, phone and password", () => {
    const teacher = accounts.teachers[0];
    const imTeacher = imUsers.find((u) => u.role === "teacher")!;
    expect([imTeacher.account, imTeacher.phone, imTeacher.password]).toEqual([
      teacher.account,
      teacher.phone,
      teacher.password,
    ]);
    expect(profiles.teachers[0].name).toBe(imTeacher.name);
    for (const record of table("exam_records")) expect(record.teacherName).toBe(imTeacher.name);

    const imStudents = imUsers.filter((u) => u.role === "student");
    // Equal phone lists mean that each business student has an IM counterpart, which the lookup in
    // the loop relies on.
    expect(imStudents.map((u) => u.phone).sort()).toEqual(accounts.students.map((s) => s.phone).sort());
    for (const s of accounts.students) {
      const im = imStudents.find((u) => u.phone === s.phone)!;
      // The IM account of a student is the student number; the second argument of `expect` names
      // the student in a failure.
      expect([im.name, im.account, im.password], s.studentName).toEqual([
        s.studentName,
        s.studentNo,
        s.password,
      ]);
      // A row that is not found is undefined and fails the match, so this also proves that both
      // rows exist.
      for (const other of [
        table("students").find((r) => r.id === s.studentId),
        profiles.students.find((r) => r.studentId === s.studentId),
      ])
        expect(other, s.studentName).toMatchObject({ phone: s.phone, studentNo: s.studentNo });
    }
  });

  it("gives each class one conversation, its group number a decimal id beyond 2^53, of the same name", () => {
    expect(new Set(classes.map((c) => c.groupNumber)).size).toBe(classes.length);
    // Together with the uniqueness check above, this pairs classes and conversations one to one,
    // with no conversation left over.
    expect(conversations.map((c) => c.id).sort()).toEqual(classes.map((c) => c.groupNumber).sort());
    for (const c of classes) {
      expect(c.groupNumber).toMatch(/^[1-9]\d*$/);
      // Compared as BigInt since a number cannot hold such ids exactly: 9007199254740993 would
      // become 9007199254740992. The ids must therefore stay strings.
      expect(BigInt(c.groupNumber) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
      expect(conversations.find((k) => k.id === c.groupNumber)?.name).toBe(c.teacherClassName);
    }
  });

  it("makes the teacher the owner, the class's students contributors and waiting applicants NONE", () => {
    const teacherImId = imUsers.find((u) => u.role === "teacher")!.id;
    // Applications in any other state must have no NONE member, because the lists compared below
    // have to be equal.
    const waiting = table("applications").filter((a) => a.authState === 0);
    for (const c of classes) {
      const members = conversations.find((k) => k.id === c.groupNumber)!.members;
      const withRole = (role: string) =>
        members
          .filter((m) => m.role === role)
          .map((m) => m.user)
          .sort();
      expect(withRole("OWNER"), c.teacherClassName).toEqual([teacherImId]);
      // Goes from the class's student id to the business account, then by its phone to the IM id.
      const students = c.studentIds.map((id) => imIdOfPhone(studentOf(id)!.phone));
      expect(withRole("CONTRIBUTOR"), c.teacherClassName).toEqual(students.sort());
      const applicants = waiting
        .filter((a) => a.teacherClassId === c.id)
        .map((a) => imIdOfPhone(studentOf(a.studentId as string)!.phone));
      expect(withRole("NONE"), c.teacherClassName).toEqual(applicants.sort());
      // Catches members with a role not looked at above: one owner, three students and one
      // applicant must make exactly five.
      expect(members).toHaveLength(1 + students.length + applicants.length);
    }
  });

  it("writes chats by members only, a picture with its thumbnail on file", () => {
    // Resolved from this module's own location, so the working directory does not matter.
    const pictures = new URL("./fixtures/im/pictures/", import.meta.url);
    for (const c of conversations) {
      // Waiting applicants are listed as members but must not have written anything.
      const members = c.members.filter((m) => m.role !== "NONE").map((m) => m.user);
      for (const chat of c.chats) {
        expect(members, c.name).toContain(chat.author);
        if ("picture" in chat)
          for (const file of [chat.picture, chat.thumbnail])
            expect(existsSync(new URL(file, pictures)), file).toBe(true);
      }
    }
    expect(Math.max(...conversations.map((c) => c.chats.length))).toBeGreaterThanOrEqual(25);
    // Without a single picture the file check above would pass having checked nothing.
    expect(conversations.flatMap((c) => c.chats).some((chat) => "picture" in chat)).toBe(true);
  });

  it("agrees on class names, and gives every member of a task's class a record of it", () => {
    const teacherClasses = profiles.teachers[0].classInfo as { classId: number; className: string }[];
    // Here order counts too: the teacher's profile must list the classes as the classes table
    // does. Its ids are numbers and the table's are strings, hence `String`.
    expect(teacherClasses.map((c) => [String(c.classId), c.className])).toEqual(
      classes.map((c) => [c.id, c.teacherClassName]),
    );
    const records = table("task_students");
    for (const task of table("tasks")) {
      for (const entry of task.classList as { id: number; classId: string; className: string }[]) {
        const c = classes.find((k) => k.id === entry.classId)!;
        expect(entry.className).toBe(c.teacherClassName);
        // Records point to the id of the task's class entry, not to the class itself.
        const holders = records
          .filter((r) => r.taskClassId === String(entry.id))
          .map((r) => Number(r.studentId));
        // The default sort compares as text, which is fine as both sides use it: 2 and 10 become
        // 10, 2 on each. The spread keeps the class's own list from being reordered.
        expect(holders.sort(), `task class ${entry.id}`).toEqual([...c.studentIds].sort());
      }
    }
    for (const r of records) expect(r.studentName).toBe(studentOf(r.studentId as string)?.studentName);
    for (const s of profiles.students) {
      const own = classes.filter((c) => c.studentIds.includes(Number(s.studentId)));
      // A student in no class has empty strings here, not missing fields; a student in several may
      // show any one of them.
      if (own.length === 0) expect([s.classId, s.className]).toEqual(["", ""]);
      else expect(own.map((c) => [c.id, c.teacherClassName])).toContainEqual([s.classId, s.className]);
    }
  });

  it("names answer photos that the fake serves, one record with two of them", () => {
    const served = new URL("./fixtures/business/answer_pictures/", import.meta.url);
    const photos = table("task_students")
      .map((r) => r.picUrl as string)
      .filter((p) => p !== "");
    // Several photos share one field, separated by semicolons; an empty field means no photo and
    // was filtered out above.
    expect(photos.some((p) => p.split(";").length === 2)).toBe(true);
    for (const address of photos.flatMap((p) => p.split(";"))) {
      // `{origin}` stands literally in the data. The name may hold no slash, so it can only point
      // to a file directly in the folder.
      const name = /^\{origin\}\/static\/answers\/([\w-]+\.png)$/.exec(address)?.[1];
      expect(name, address).toBeDefined();
      expect(existsSync(new URL(name!, served)), address).toBe(true);
    }
  });

  it("builds the exam of the bank's questions of all six types, records within their scores", () => {
    const bank = table("questions");
    const questions = table("exam_questions");
    // Exactly one question of each type, so looking up a score by type below has one possible
    // answer.
    expect(questions.map((q) => q.qtype).sort()).toEqual([...examTypes].sort());
    for (const q of questions) {
      const source = bank.find((b) => b.id === q.id)!;
      // The exam holds copies of bank questions, so a bank edit must be repeated there. The score
      // is not among the compared fields.
      for (const key of ["qtype", "steamjs", "steambuffer", "answerjs", "solvejs", "correctOrder"])
        expect(q[key], `${String(q.id)} ${key}`).toEqual(source[key]);
    }
    const scoreOf = (type: string) => Number(questions.find((q) => q.qtype === type)!.score);
    // Pairs each score field of an exam record with the question type it is earned on.
    const parts: [string, string][] = [
      ["score", "SingX"],
      ["multiScore", "MultX"],
      ["judgeScore", "JudgX"],
      ["fillXScore", "FillX"],
      ["anwsXScore", "AnwsX"],
      ["proofXScore", "ProofX"],
    ];
    const exam = table("exams")[0];
    expect(exam.examQuestionCount).toBe(questions.length);
    for (const record of table("exam_records")) {
      let total = 0;
      for (const [key, type] of parts) {
        expect(record[key] as number).toBeLessThanOrEqual(scoreOf(type));
        total += record[key] as number;
      }
      // Parts of 5, 4, 0, 3, 10 and 8 need a total of 30, and each must also stay within its
      // question's score.
      expect(record.totalScore).toBe(total);
      // Exam records refer to students by student number, not by student id.
      const student = accounts.students.find((s) => s.studentNo === record.userNo)!;
      expect(record.userName).toBe(student.studentName);
      expect(record.examinationSer).toBe(exam.examinationSer);
    }
  });

  it("lists every account in the README's identity table", () => {
    const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
    // Keeps the lines that look like Markdown table rows.
    const rows = readme.split("\n").filter((line) => line.startsWith("| "));
    for (const s of accounts.students)
      expect(
        rows.some((row) => row.includes(s.phone) && row.includes(s.studentNo) && row.includes(s.studentName)),
        s.studentName,
      ).toBe(true);
    // The teacher is looked up by account alone, while a student's phone, number and name must
    // share one row.
    expect(rows.some((row) => row.includes(String(accounts.teachers[0].account)))).toBe(true);
  });
});
