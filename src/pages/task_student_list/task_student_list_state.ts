import type { TaskStudentDetail } from "../../model/task_student_detail";
import { LoadingStatus } from "../../widgets/loading_status";

export class TaskStudentListState {
  /** Route parameter "className". */
  className = "";
  /** Route parameter "tabState": the task state tab it was opened from, "0", "1" or "2". */
  tabState = "";
  /** The task list's task type: 0 homework, 1 practice, 2 test. */
  taskType = 0;
  /** The students of the class, in the order received. */
  taskStudentDetailList: TaskStudentDetail[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
}
