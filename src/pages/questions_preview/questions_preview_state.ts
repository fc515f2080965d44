import type { TeachingTaskDetailCreateResp } from "../../model/teaching_task_detail_create_resp";

export class QuestionsPreviewState {
  /** The server's preview, one element per task detail; empty until it arrives. */
  teachingTaskDetailCreateRespList: TeachingTaskDetailCreateResp[] = [];
}
