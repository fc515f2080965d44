import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import { getFunnyexamIgnoreLevel } from "../../net/math_chapter_api";
import { neverEmpty } from "../../widgets/loading_status";
import { GetFunnyExam } from "../set_questions/model/get_funny_exam";
import { SetQuestionsController } from "../set_questions/set_questions_controller";
import { QuestionBankPreviewState } from "./question_bank_preview_state";

/** The bank's questions of one knowledge point and type; ticks are the entry's picks, in tick order. */
export class QuestionBankPreviewLogic extends Controller {
  readonly state: QuestionBankPreviewState;
  readonly setQuestionsController = registry.find(SetQuestionsController);

  constructor(entry: GetFunnyExam) {
    super();
    this.state = new QuestionBankPreviewState(entry);
  }

  override onInit(): void {
    super.onInit();
    void this._getFunnyexamIgnoreLevel();
  }

  /** Every bank question of the point and type: the entry sent with no count and no picks. */
  async _getFunnyexamIgnoreLevel(): Promise<void> {
    const copy = GetFunnyExam.fromJson(GetFunnyExam.toJson(this.state.getFunnyExam));
    copy.alReadyList = [];
    copy.num = 0;
    await this.load({
      request: () => getFunnyexamIgnoreLevel([GetFunnyExam.toJson(copy)]),
      apply: (list) => (this.state.knowledgeQuestionsList = list),
      // An empty bank shows its empty list, as before.
      isEmpty: neverEmpty,
      status: (status) => (this.state.loadingStatus = status),
    });
  }

  selectQuestion(id: number): void {
    const entry = this.state.getFunnyExam;
    const at = entry.alReadyList.indexOf(id);
    if (at >= 0) entry.alReadyList.splice(at, 1);
    else entry.alReadyList.push(id);
    entry.num = entry.alReadyList.length;
    this.setQuestionsController.getFunnyExamChange(entry);
    this.update();
  }
}
