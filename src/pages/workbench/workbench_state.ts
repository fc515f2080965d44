import type { TeacherIndexData } from "../../model/teacher_index_data";
import { RefreshController } from "../../widgets/kx_pull_to_refresh";
import { LoadingStatus } from "../../widgets/loading_status";

export class WorkbenchState {
  /** The teacher's courses, in the server's order. */
  teacherIndexDataList: TeacherIndexData[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The course list's pull-down. */
  readonly refreshController = new RefreshController();
}
