import type { TeachingTaskDetailCreateResp } from "../../model/teaching_task_detail_create_resp";
import { LoadingStatus } from "../../widgets/loading_status";

export class QuestionsPreviewState {
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The server's preview, one element per task detail; empty until it arrives. */
  teachingTaskDetailCreateRespList: TeachingTaskDetailCreateResp[] = [];
}
