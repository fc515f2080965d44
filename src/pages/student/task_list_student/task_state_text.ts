/*
 * Turns a student's record in a task into one short label, blank where there is nothing to show.
 */
import { gradeLetterOf } from "../../../model/grade";
import { realText } from "../../../model/real_text";
import { StudentTaskState, studentTaskStateTitles } from "../../../model/student_task_state";
import { isTaskType, TaskType } from "../../../model/task_type";
import type { TeachingTaskStudent } from "../../../model/teaching_task_student_info_resp";

/** The short state text of a task row, by task type and the student's state in the task. */
export function taskStateText(taskType: number, student: TeachingTaskStudent): string {
  // Comes before the switch, so an unknown type such as 3 is blank in every state.
  if (!isTaskType(taskType)) return "";
  switch (student.taskStudentState) {
    case StudentTaskState.missed:
      return studentTaskStateTitles[StudentTaskState.missed];
    case StudentTaskState.cancelled:
      return studentTaskStateTitles[StudentTaskState.cancelled];
    case StudentTaskState.answering:
      return studentTaskStateTitles[StudentTaskState.answering];
    case StudentTaskState.submitted:
      return taskType === TaskType.practice ? studentTaskStateTitles[StudentTaskState.submitted] : "待批改";
    case StudentTaskState.graded:
      // A score without a letter, such as 90 or -1, reads blank.
      if (taskType === TaskType.homework) return gradeLetterOf(student.score) ?? "";
      // Keeps a decimal part: 1 reads "1.0" and 0.75 stays "0.75".
      if (taskType === TaskType.practice) return realText(student.objectiveCorrectRate);
      return String(student.score);
    // `StudentTaskState.four` ends here, so it shows no grade.
    default:
      return "";
  }
}
