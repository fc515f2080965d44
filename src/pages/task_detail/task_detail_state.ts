import type { OwnTaskDetail } from "../../model/own_task_detail";
import type { TypeQuestions } from "../../model/type_questions";
import { LoadingStatus } from "../../widgets/loading_status";

export class TaskDetailState {
  /** The questions as the server returned them. */
  ownTaskDetailList: OwnTaskDetail[] = [];
  /** The questions in display order: the groups one after the other. */
  sortOwnTaskDetailList: OwnTaskDetail[] = [];
  /** From the route's arguments. */
  taskId = 0;
  /** The page's title, from the route's arguments. */
  taskName = "";
  /** The non-empty question-type groups, in type order. */
  typeQuestionsList: TypeQuestions<OwnTaskDetail>[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
}
