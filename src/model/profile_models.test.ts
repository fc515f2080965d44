/*
 * Pins how the two profile models treat well-formed, missing and wrongly typed values, each case
 * changing one key of a complete sample object. Both take numeric ids strictly, except
 * `studentId`, which is turned into text.
 */
import { describe, expect, it } from "vitest";
import { MineStudentInfo } from "./mine_student_info";
import { TeacherInfo } from "./teacher_info";

/**
 * `extra` must stay the last key: the key check below takes the first seven as those the model
 * knows.
 */
const teacher = {
  avatar: "",
  classInfo: [{ classId: 1, className: "一班", id: 2, teacherId: 3, teacherName: "李" }],
  isImAuth: true,
  name: "李",
  phone: "138",
  sex: "男",
  userId: 3,
  extra: "ignored",
};

const student = {
  account: "a",
  classId: "1",
  className: "一班",
  collegeId: 10,
  collegeName: "星海大学",
  email: "",
  gradeName: "2024",
  idCardNumber: "",
  majorId: "m",
  majorName: "数学",
  password: "",
  phone: "139",
  salt: "",
  studentId: 2001,
  studentNo: "2024001",
  userName: "张",
  userNumber: "S1",
};

describe("TeacherInfo", () => {
  it("reads its keys, classes in order, and writes back the same keys", () => {
    const info = TeacherInfo.fromJson(teacher);
    expect(info.classInfo).toEqual([
      { classId: 1, className: "一班", id: 2, teacherId: 3, teacherName: "李" },
    ]);
    expect(Object.keys(TeacherInfo.toJson(info))).toEqual(Object.keys(teacher).slice(0, 7));
    // `toEqual` treats a key set to undefined as absent, so this says that `extra` is not written
    // back.
    expect(TeacherInfo.toJson(info)).toEqual({ ...teacher, extra: undefined });
  });

  it("an empty class list reads as empty", () => {
    expect(TeacherInfo.fromJson({ ...teacher, classInfo: [] }).classInfo).toEqual([]);
  });

  // Each change overrides one key of the valid teacher, so nothing else can cause the failure. A
  // single bad class is enough to fail the whole teacher.
  it.each([
    ["classInfo missing", { classInfo: undefined }],
    ["userId as text", { userId: "3" }],
    ["userId with a fraction", { userId: 3.5 }],
    ["name null", { name: null }],
    ["a bad class", { classInfo: [{ classId: 1 }] }],
  ])("fails on %s", (_, change) => {
    expect(() => TeacherInfo.fromJson({ ...teacher, ...change })).toThrow(TypeError);
  });
});

describe("MineStudentInfo", () => {
  it.each([
    [2001, "2001"],
    ["s-1", "s-1"],
    [null, "null"],
    [undefined, "null"],
  ])("takes studentId %j as the text %j", (studentId, text) => {
    const info = MineStudentInfo.fromJson({ ...student, studentId });
    expect(info.studentId).toBe(text);
    // The conversion is one-way: 2001 is written back as "2001", and a null as the text "null".
    expect(MineStudentInfo.toJson(info).studentId).toBe(text);
  });

  it("fails on a collegeId given as text", () => {
    expect(() => MineStudentInfo.fromJson({ ...student, collegeId: "10" })).toThrow(TypeError);
  });
});
