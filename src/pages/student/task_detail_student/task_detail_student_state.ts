import { Identity } from "../../../model/identity";
import type { OwnTaskDetail } from "../../../model/own_task_detail";
import { StudentTaskState } from "../../../model/student_task_state";
import type { TypeQuestions } from "../../../model/type_questions";
import { Store } from "../../../platform/store";
import { LoadingStatus } from "../../../widgets/loading_status";
import type { SubmitTask } from "./models/submit_task";

/**
 * Where the hand-in is: "sending" from the tap on "提交" until its outcome, "unsure" after an outcome the
 * server could not be asked about. Meanwhile the answers and photos stay as they were handed in.
 */
export type HandIn = "open" | "sending" | "unsure";

/** A student sees the solutions once the task is graded. */
const solutionStates: readonly number[] = [StudentTaskState.graded, StudentTaskState.four];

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
  readonly identity: number | null = Store.readInt("identity");
  handIn: HandIn = "open";

  /** A `StudentTaskState`; `four` reads like `graded`. */
  constructor(readonly studentTaskState: number) {}

  /** Options can be chosen only while the task is being answered. */
  get answerable(): boolean {
    return this.studentTaskState === StudentTaskState.answering;
  }

  /** What is on screen is what goes to the server: no answer or photo changes during a hand-in. */
  get frozen(): boolean {
    return this.handIn !== "open";
  }

  get showSolve(): boolean {
    return (
      this.identity === Identity.teacher ||
      (this.identity === Identity.student && solutionStates.includes(this.studentTaskState))
    );
  }
}
