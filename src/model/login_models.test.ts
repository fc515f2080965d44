/*
 * Pins how strictly the login models read their ids and texts, and how an error names the place
 * that failed.
 */
import { describe, expect, it } from "vitest";
import { Province } from "./province";
import { StudentLoginInfo } from "./student_login_info";
import { Teacher } from "./teacher";

const teacher = { account: "t", college: "c", token: "k", userId: "7", userNumber: "n" };
const student = { phone: "p", studentId: 12, studentName: "s", studentNo: "no", token: "k", userNumber: "n" };
const place = { city: "", common: "", id: "11", name: "北京市", province: "北京市" };

describe("login models", () => {
  it("a teacher's college may be absent or null; its userId must be a string", () => {
    expect(Teacher.fromJson({ ...teacher, college: null }).college).toBe("");
    expect(Teacher.toJson(Teacher.fromJson(teacher))).toEqual(teacher);
    expect(() => Teacher.fromJson({ ...teacher, userId: 7 })).toThrow("Teacher.userId");
  });

  // An id that is null or missing becomes the four-letter text "null", not an empty string, so a
  // check for "" does not detect it.
  it.each([
    [12, "12"],
    ["S12", "S12"],
    [null, "null"],
    [undefined, "null"],
  ])("a student's id %j is kept as %j", (studentId, text) => {
    expect(StudentLoginInfo.fromJson({ ...student, studentId }).studentId).toBe(text);
  });

  // The bad element is second, so the error names index 1. `toThrow` with a string looks for that
  // part of the message, whichever field failed.
  it.each([
    ["a number as id", { ...place, id: 11 }],
    ["no common", { city: "", id: "11", name: "北京市", province: "北京市" }],
    ["a null name", { ...place, name: null }],
  ])("one element with %s fails the whole list", (_name, bad) => {
    expect(() => Province.listFromJson([place, bad])).toThrow("Province[1]");
  });
});
