import type { TeachingTaskStudentInfo } from "../../../model/teaching_task_student_info_resp";

export class TaskListStudentState {
  /** The chosen course's tasks, in reverse server order. */
  teachingTaskStudentInfoList: TeachingTaskStudentInfo[] = [];
}
