import type { TeachingTaskStudentInfoResp } from "../../../model/teaching_task_student_info_resp";
import { LoadingStatus } from "../../../widgets/loading_status";

export class TaskStudentState {
  /** One entry per course, in the server's order. */
  teachingTaskStudentInfoRespList: TeachingTaskStudentInfoResp[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** 0 homework, 1 practice, 2 test; set from the route argument. */
  taskType = 0;
}
