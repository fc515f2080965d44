/*
 * Checks how three class membership models read and write JSON, using shared fixtures and case
 * tables. The helpers turn each table row into a test: valid records must decode, a record with
 * one changed field must fail with an exact message or be written in a given form, and a written
 * record must read back. `Student` and `StudentInfo` are run over the same student records, so
 * those records have to satisfy both.
 */
import { describe } from "vitest";
import { fixture, itReadsFaults, itReadsFixtures, itWritesAndRereads } from "../../test/support/model_cases";
import { Student } from "./student";
import { StudentInfo } from "./student_info";
import { TeachTeacherClassDetail } from "./teach_teacher_class_detail";

const applications = fixture("applications");
const students = fixture("students");
/**
 * Base record for the fault cases; each lays its `changes` over it, so a failure comes from the
 * changed field alone.
 */
const application = applications[0];

describe("fixtures", () => {
  itReadsFixtures([
    [TeachTeacherClassDetail, applications],
    [StudentInfo, students],
    [Student, students],
  ]);
});

describe("class membership models", () => {
  // Errors name model and field. Of the two times, `createTime` is parsed, so
  // "2024-09-05T19:20:00" is written back with ".000" added and "刚刚" fails, whereas `updateTime`
  // is plain text and keeps "刚刚".
  itReadsFaults([
    ...["id", "teacherClassId"].map((key) => ({
      name: `an application whose ${key} is a number fails`,
      model: TeachTeacherClassDetail,
      json: application,
      changes: { [key]: 101 },
      error: `TeachTeacherClassDetail.${key}: expected string, got number`,
    })),
    {
      name: "an application keeps any updateTime text and rewrites createTime",
      model: TeachTeacherClassDetail,
      json: application,
      changes: { updateTime: "刚刚", createTime: "2024-09-05T19:20:00" },
      writes: { updateTime: "刚刚", createTime: "2024-09-05T19:20:00.000", id: "9001" },
    },
    {
      name: "an application whose createTime is no date fails",
      model: TeachTeacherClassDetail,
      json: application,
      changes: { createTime: "刚刚" },
      error: 'TeachTeacherClassDetail.createTime: expected date-time, got "刚刚"',
    },
    {
      name: "an application whose isDelete is 0 fails",
      model: TeachTeacherClassDetail,
      json: application,
      changes: { isDelete: 0 },
      error: "TeachTeacherClassDetail.isDelete: expected boolean, got number",
    },
    {
      name: "a Student whose id is text fails",
      model: Student,
      json: students[0],
      changes: { id: "2001" },
      error: "Student.id: expected integer, got string",
    },
    {
      name: "a StudentInfo whose majorId is text fails",
      model: StudentInfo,
      json: students[0],
      changes: { majorId: "301" },
      error: "StudentInfo.majorId: expected integer, got string",
    },
    {
      name: "a StudentInfo without account fails",
      model: StudentInfo,
      json: students[0],
      changes: { account: undefined },
      error: "StudentInfo.account: expected string, got nothing",
    },
  ]);

  // The keys differ by model although the student JSON is the same: `StudentInfo` leaves out `id`
  // and `phone`, `Student` leaves out `account` and `majorId`.
  itWritesAndRereads([
    {
      model: TeachTeacherClassDetail,
      json: application,
      keys:
        "authState createTime createUser id isDelete studentId studentName studentNumber studentPhone " +
        "teacherClassId updateTime updateUser userNumber",
    },
    {
      model: StudentInfo,
      json: students[0],
      keys: "account name classId className majorId majorName studentNo userNumber",
    },
    {
      model: Student,
      json: students[0],
      keys: "className collegeName id majorName name phone studentNo userNumber",
    },
  ]);
});
