/*
 * Pins the stamp of taskName: two-digit year, then month counted from 1, day, hour and minute,
 * each zero-padded.
 */
import { describe, expect, it } from "vitest";
import { taskName } from "./set_question_columns";

describe("taskName", () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59), "高等数学-2512312359"],
    [new Date(2026, 0, 1, 0, 5), "高等数学-2601010005"],
    [new Date(2024, 2, 5, 9, 7), "高等数学-2403050907"],
  ])("%s gives %s", (at, name) => {
    expect(taskName("高等数学", at)).toBe(name);
  });
});
