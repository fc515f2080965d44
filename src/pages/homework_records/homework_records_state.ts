import type { TaskStudentDetailResp } from "../../model/task_class_student";
import { LoadingStatus } from "../../widgets/loading_status";

export class HomeworkRecordsState {
  /**
   * The class's records, last received first. The correction page steps through this very list and
   * puts each grade the server has accepted into its record.
   */
  taskStudentDetailRespList: TaskStudentDetailResp[] = [];
  /** Route parameter "taskId". */
  taskId = "";
  /** Route parameter "classId". */
  classId = "";
  loadingStatus: LoadingStatus = LoadingStatus.loading;
}
