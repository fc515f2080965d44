/*
 * Checks the phase boundaries and the start texts with fixed times instead of the machine's clock.
 * The exam's start and `now` go through the same parser, so they can be compared directly.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../model/date_time";
import type { ExaminationinfoResp } from "../../model/exam";
import { ExamPhase, examPhase, startTexts } from "./exam_phase";

/**
 * Fills only the two fields that examPhase and startTexts read. The cast hides the rest, so code
 * that starts reading another field gets undefined here.
 */
const exam = (start: string, minutes: number) =>
  ({ examinationDateTime: DateTime.tryParse(start)!, examinationMinute: minutes }) as ExaminationinfoResp;
const at = (text: string) => DateTime.tryParse(text)!.toDate();

describe("exam phase", () => {
  it.each([
    ["a second before the start", "2024-05-08 09:04:59", ExamPhase.notStarted],
    ["at the start", "2024-05-08 09:05:00", ExamPhase.running],
    ["a second before the end", "2024-05-08 10:34:59", ExamPhase.running],
    ["at the very end", "2024-05-08 10:35:00", ExamPhase.ended],
    ["after the end", "2024-05-09 08:00:00", ExamPhase.ended],
  ])("%s", (_, now, phase) => {
    // 09:05:00 plus 90 minutes ends at 10:35:00; the start moment belongs to running, the end
    // moment to ended.
    expect(examPhase(exam("2024-05-08 09:05:00", 90), at(now))).toBe(phase);
  });

  it("an exam of no minutes has ended at its start", () => {
    // With 0 minutes the end equals the start, so the exam is never running.
    expect(examPhase(exam("2024-05-08 09:05:00", 0), at("2024-05-08 09:05:00"))).toBe(ExamPhase.ended);
  });

  it("shows the start as a date without leading zeros and a time with them", () => {
    expect(startTexts(exam("2024-05-08 09:05:00", 90))).toEqual(["2024年5月8日", "09:05:00"]);
    expect(startTexts(exam("2024-12-20 23:59:07", 90))).toEqual(["2024年12月20日", "23:59:07"]);
  });
});
