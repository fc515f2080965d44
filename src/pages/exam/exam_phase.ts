import { format } from "date-fns";
import type { ExaminationinfoResp } from "../../model/exam";

/** Where an exam stands by the device's clock. */
export const ExamPhase = { notStarted: 1, running: 2, ended: 3 } as const;
export type ExamPhase = (typeof ExamPhase)[keyof typeof ExamPhase];

/** The exam's phase at `now`; the very end moment counts as ended. */
export function examPhase(exam: ExaminationinfoResp, now: Date): ExamPhase {
  const start = exam.examinationDateTime.toDate().getTime();
  if (now.getTime() < start) return ExamPhase.notStarted;
  const end = start + exam.examinationMinute * 60_000;
  return end > now.getTime() ? ExamPhase.running : ExamPhase.ended;
}

/** The start as two lines, "2024年5月8日" and "09:05:00", in the device's local time. */
export function startTexts(exam: ExaminationinfoResp): [string, string] {
  const start = exam.examinationDateTime.toDate();
  return [format(start, "yyyy年M月d日"), format(start, "HH:mm:ss")];
}
