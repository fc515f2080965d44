import type { TeacherIndexData } from "../../model/teacher_index_data";
import { RefreshController } from "../../widgets/refresh_controller";
import { LoadingStatus } from "../../widgets/loading_status";

export class WorkbenchState {
  /** The teacher's courses, in the server's order. */
  teacherIndexDataList: TeacherIndexData[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The course list's pull-down. */
  readonly refreshController = new RefreshController();
}
