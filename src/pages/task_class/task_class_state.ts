import type { TaskClass } from "../../model/task_class";
import { LoadingStatus } from "../../widgets/loading_status";

export class TaskClassState {
  /** The task's classes, in the server's order. */
  taskClassList: TaskClass[] = [];
  /** Route parameter "taskId". */
  taskId = "";
  loadingStatus: LoadingStatus = LoadingStatus.loading;
}
