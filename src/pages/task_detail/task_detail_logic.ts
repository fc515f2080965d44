import { Controller } from "../../core/controller";
import type { RouteEntry } from "../../core/navigator";
import type { OwnTaskDetail } from "../../model/own_task_detail";
import { groupByType } from "../../model/type_questions";
import { getTeachingTaskDetail } from "../../net/teaching_task_api";
import { readArgumentsOrNull } from "../../services/route_arguments";
import { LoadingStatus, neverEmpty } from "../../widgets/loading_status";
import { TaskDetailArguments } from "./task_detail_arguments";
import { TaskDetailState } from "./task_detail_state";

/** The questions of one published task, by type, read-only with their solutions. */
export class TaskDetailLogic extends Controller {
  readonly state = new TaskDetailState();

  constructor(private readonly route: Pick<RouteEntry, "path" | "arguments">) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = readArgumentsOrNull(this.route, TaskDetailArguments);
    if (!args) {
      this.state.loadingStatus = LoadingStatus.loadingFailed;
      return;
    }
    this.state.taskId = args.taskId;
    this.state.taskName = args.taskName;
    void this.getOwnTaskDetail();
  }

  /** Loads once; a failed or unreadable answer shows the failed view, an empty task "总数:0". */
  async getOwnTaskDetail(): Promise<void> {
    const state = this.state;
    await this.load({
      request: () => getTeachingTaskDetail(state.taskId),
      apply: (questions) => {
        state.ownTaskDetailList = questions;
        state.typeQuestionsList = groupByType(questions, (q) => q.teachingTaskDetail.questionType);
        state.sortOwnTaskDetailList = state.typeQuestionsList.flatMap((g) => g.questions);
      },
      // No questions is a task to show ("总数:0"), not an empty view.
      isEmpty: neverEmpty,
      status: (status) => (state.loadingStatus = status),
    });
  }

  /** The view shows the question it is asked to; nothing else changes. */
  selectQuestion(question: OwnTaskDetail): void {
    void question;
    this.update();
  }
}
