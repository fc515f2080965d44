import type { TeachingTaskStudentInfoResp } from "../../../model/teaching_task_student_info_resp";
import { TaskType } from "../../../model/task_type";
import { LoadingStatus } from "../../../widgets/loading_status";

export class TaskStudentState {
  /** One entry per course, in the server's order. */
  teachingTaskStudentInfoRespList: TeachingTaskStudentInfoResp[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** Set from the route argument. */
  taskType: number = TaskType.homework;
}
