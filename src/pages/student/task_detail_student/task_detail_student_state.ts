import type { OwnTaskDetail } from "../../../model/own_task_detail";
import type { TypeQuestions } from "../../../model/type_questions";
import { Store } from "../../../platform/store";
import { LoadingStatus } from "../../../widgets/loading_status";
import type { SubmitTask } from "./models/submit_task";

export class TaskDetailStudentState {
  /** The questions as the server returned them. */
  ownTaskDetailList: OwnTaskDetail[] = [];
  /** The questions in display order: the groups of `typeQuestionsList` one after the other. */
  sortOwnTaskDetailList: OwnTaskDetail[] = [];
  taskId = 0;
  /** The non-empty groups, in type order. */
  typeQuestionsList: TypeQuestions<OwnTaskDetail>[] = [];
  /** The hand-in being filled; made in the start hook. */
  submitTask: SubmitTask = { resultList: [], taskId: 0, studentId: "", picUrls: "" };
  /** The load of the questions; a failed one shows the failed view and no buttons. */
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** 1 teacher, 0 student. */
  readonly identity: number | null = Store.readInt("identity");

  /** -2 missed, -1 cancelled, 1 answering, 2 handed in, 3 graded, 4 (read like 3). */
  constructor(readonly studentTaskState: number) {}

  /** Options can be chosen only while the task is being answered. */
  get answerable(): boolean {
    return this.studentTaskState === 1;
  }

  get showSolve(): boolean {
    return this.identity === 1 || (this.identity === 0 && [3, 4].includes(this.studentTaskState));
  }
}
