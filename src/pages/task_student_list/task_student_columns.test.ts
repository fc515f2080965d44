/*
 * Checks the functions that turn a tab, a task type and the students' states and scores into the
 * header count, the row text and the bottom buttons. They are pure, so the cases call them
 * directly, with rows from `student` that differ only in state and score.
 */
import { describe, expect, it, vi } from "vitest";
import type { TaskStudentDetail } from "../../model/task_student_detail";
import { bottomButtons, countText, rowStateText } from "./task_student_columns";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/**
 * A score of -1, the default, marks a row as not yet graded.
 */
const student = (taskStudentState: number, score = -1): TaskStudentDetail => ({
  objectiveCorrectRate: 0,
  objectiveScore: 0,
  picUrl: "",
  result: "",
  score,
  studentId: "1",
  studentName: "张",
  taskStudentState,
});

describe("class student list columns", () => {
  it("counts hand-ins (graded ones too) in 进行中 and grades in 待批改", () => {
    const students = [student(1), student(2), student(3, 80), student(-2), student(2, 60)];
    // Hand-ins go by state: 2, 3 and 2 count, 1 and -2 don't, giving 3 of 5.
    expect(countText("0", students)).toBe("已提交3/5");
    // Grades go by score alone: 80 and 60 count, although the row with 60 is still in state 2.
    expect(countText("1", students)).toBe("已批改2/5");
    expect(countText("2", students)).toBe("");
    expect(countText("1", [])).toBe("已批改0/0");
  });

  it.each([
    ["0", 0, 1, -1, "答题中"],
    ["0", 0, -2, -1, "缺交"],
    ["0", 0, 3, 80, "已提交"],
    ["0", 1, 2, -1, "已提交"],
    ["1", 0, 2, -1, "未批改"],
    ["1", 2, 3, 50, "D"],
    ["2", 0, 3, 60, "C"],
    ["2", 0, 3, 70, "B"],
    ["1", 0, 3, 80, "A"],
    ["1", 0, 3, 90, "A"],
    ["1", 1, 3, 80, null],
    ["2", 1, 3, 80, null],
    ["", 0, 3, 80, null],
  ])("tab %j, task type %i, state %i, score %i: %j", (tab, type, state, score, text) => {
    // Tab "0" looks only at the state. The other two look only at the score, and give null for
    // practice (type 1), as does an unknown tab.
    expect(rowStateText(tab, type, student(state, score))).toBe(text);
  });

  it.each([
    [1, "0", ["完成练习", "取消练习"]],
    [2, "0", ["完成测验", "取消测验"]],
    [0, "0", ["取消作业"]],
    [0, "1", ["批改作业"]],
    [1, "1", []],
    [2, "1", []],
    [0, "2", []],
    [0, "", []],
  ])("task type %i in tab %j has the buttons %j", (type, tab, texts) => {
    expect(bottomButtons(type, tab).map((b) => b.text)).toEqual(texts);
  });

  it("finish buttons finish, cancel buttons cancel, and only homework's cancel fills the width", () => {
    expect(bottomButtons(1, "0").map((b) => [b.kind, b.wide])).toEqual([
      ["finish", false],
      ["cancel", false],
    ]);
    // A lone button is wide and takes the whole row; paired ones share it.
    expect(bottomButtons(0, "0").map((b) => [b.kind, b.wide])).toEqual([["cancel", true]]);
  });
});
