import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import { getPreviewQuestions } from "../../net/teaching_task_api";
import { loadingStatusOf, neverEmpty } from "../../widgets/loading_status";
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
    const result = await getPreviewQuestions({
      teachingTaskDetailCreateReqs: this.setQuestionsState.teachingTaskDetailCreateReqs.map((d) =>
        TeachingTaskDetailCreateReq.toJson(d),
      ),
    });
    if (this.isClosed) return;
    if (result.ok) this.state.teachingTaskDetailCreateRespList = result.value;
    // A preview without questions shows its empty list, as before.
    this.state.loadingStatus = loadingStatusOf(result, neverEmpty);
    this.update();
  }

  /** "发布": the set is published from the set-questions page, without the days. */
  publish(): void {
    this.setQuestionsController.publish(false);
  }
}
