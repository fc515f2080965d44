import { gradeLetterOf, Grade } from "../../model/grade";
import { StudentTaskState } from "../../model/student_task_state";
import type { TaskStudentDetailResp } from "../../model/task_class_student";

/**
 * The grade preselected when a record is shown: "C" for a hand-in, "D" for a missed one, but only
 * while it holds no grade, so a grade the server has is never replaced by a default.
 */
export function arrivalScore(record: TaskStudentDetailResp): number | null {
  if (gradeLetterOf(record.score) !== undefined) return null;
  if (record.taskStudentState === StudentTaskState.submitted) return Grade.C;
  if (record.taskStudentState === StudentTaskState.missed) return Grade.D;
  return null;
}
