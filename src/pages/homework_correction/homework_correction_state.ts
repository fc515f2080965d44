import type { TaskStudentDetailResp } from "../../model/task_class_student";

export class HomeworkCorrectionState {
  /** The records page's list itself, not a copy. */
  taskClassStudentList: TaskStudentDetailResp[] = [];
  /** The record shown: always the element at `currentTaskClassStudentIndex`. */
  currentTaskClassStudent: TaskStudentDetailResp | null = null;
  currentTaskClassStudentIndex = 0;
  /**
   * Grades shown but not yet accepted by the server (chosen, or preselected on arrival), by record.
   * A record's own score changes only once the server has accepted a grade.
   */
  readonly chosenScores = new Map<TaskStudentDetailResp, number>();
}
