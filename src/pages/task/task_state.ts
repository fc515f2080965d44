import type { Chapter } from "../../model/chapter";
import type { TeachingTaskInfo } from "../../model/teaching_task_info";
import { TaskType } from "../../model/task_type";
import { RefreshController } from "../../widgets/refresh_controller";
import { LoadingStatus } from "../../widgets/loading_status";

export class TaskState {
  taskType: number = TaskType.homework;
  coursesId = 0;
  coursesName = "";
  /** The course's chapters, in the reverse of the server's order. */
  chapterList: Chapter[] = [];
  /** The tasks shown, newest first, without those in state 9. */
  taskList: TeachingTaskInfo[] = [];
  taskLoadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The list's pull-down. */
  readonly refreshController = new RefreshController();
}
