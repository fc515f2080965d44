/*
 * Checks the row text for combinations of task type, student state, score and rate, including
 * those that must stay blank.
 */
import { describe, expect, it } from "vitest";
import type { TeachingTaskStudent } from "../../../model/teaching_task_student_info_resp";
import { taskStateText } from "./task_state_text";

/**
 * Fills in the three fields that `taskStateText` reads; the cast covers the rest of the record.
 */
const row = (taskStudentState: number, score = -1, objectiveCorrectRate = 0) =>
  ({ taskStudentState, score, objectiveCorrectRate }) as TeachingTaskStudent;

describe("taskStateText", () => {
  // A graded homework at 90 or -1 has no letter and reads blank, and type 3 is blank even in state
  // 1.
  it.each([
    // [type, state, score, rate, text]
    [0, -2, -1, 0, "缺交"],
    [1, -1, -1, 0, "已取消"],
    [2, 1, -1, 0, "答题中"],
    [0, 2, -1, 0, "待批改"],
    [1, 2, -1, 0, "已提交"],
    [2, 2, -1, 0, "待批改"],
    [0, 3, 80, 0, "A"],
    [0, 3, 70, 0, "B"],
    [0, 3, 60, 0, "C"],
    [0, 3, 50, 0, "D"],
    [0, 3, 90, 0, ""],
    [0, 3, -1, 0, ""],
    [1, 3, -1, 0.75, "0.75"],
    [1, 3, -1, 80, "80.0"],
    [1, 3, -1, 1, "1.0"],
    [2, 3, 85, 0, "85"],
    [0, 4, 80, 0, ""],
    [1, 4, 80, 1, ""],
    [2, 4, 80, 0, ""],
    [3, 1, -1, 0, ""],
    [3, -2, -1, 0, ""],
  ])("type %s, state %s, score %s, rate %s reads %j", (type, state, score, rate, text) => {
    expect(taskStateText(type, row(state, score, rate))).toBe(text);
  });
});
