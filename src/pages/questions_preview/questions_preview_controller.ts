import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import { getPreviewQuestions } from "../../net/teaching_task_api";
import { neverEmpty } from "../../widgets/loading_status";
import { TeachingTaskDetailCreateReq } from "../set_questions/model/create_teaching_task_req";
import { SetQuestionsController } from "../set_questions/set_questions_controller";
import { QuestionsPreviewState } from "./questions_preview_state";

/** The questions the server would put into the task for the set as last aggregated. */
export class QuestionsPreviewController extends Controller {
  readonly state = new QuestionsPreviewState();
  readonly setQuestionsController = registry.find(SetQuestionsController);
  readonly setQuestionsState = this.setQuestionsController.state;

  override onInit(): void {
    super.onInit();
    void this._getQuestions();
  }

  async _getQuestions(): Promise<void> {
    const details = this.setQuestionsState.teachingTaskDetailCreateReqs;
    await this.load({
      request: () =>
        getPreviewQuestions({
          teachingTaskDetailCreateReqs: details.map((d) => TeachingTaskDetailCreateReq.toJson(d)),
        }),
      apply: (list) => (this.state.teachingTaskDetailCreateRespList = list),
      // A preview without questions shows its empty list, as before.
      isEmpty: neverEmpty,
      status: (status) => (this.state.loadingStatus = status),
    });
  }

  /** "发布": the set is published from the set-questions page, without the days. */
  publish(): Promise<void> {
    return this.setQuestionsController.publish(false);
  }
}
