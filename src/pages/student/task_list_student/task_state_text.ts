import { realText } from "../../../model/real_text";
import type { TeachingTaskStudent } from "../../../model/teaching_task_student_info_resp";

const gradeLetters = new Map([
  [80, "A"],
  [70, "B"],
  [60, "C"],
  [50, "D"],
]);

/** The short state text of a task row, by task type and the student's state in the task. */
export function taskStateText(taskType: number, student: TeachingTaskStudent): string {
  if (taskType !== 0 && taskType !== 1 && taskType !== 2) return "";
  switch (student.taskStudentState) {
    case -2:
      return "缺交";
    case -1:
      return "已取消";
    case 1:
      return "答题中";
    case 2:
      return taskType === 1 ? "已提交" : "待批改";
    case 3:
      if (taskType === 0) return gradeLetters.get(student.score) ?? "";
      if (taskType === 1) return realText(student.objectiveCorrectRate);
      return String(student.score);
    default:
      return "";
  }
}
