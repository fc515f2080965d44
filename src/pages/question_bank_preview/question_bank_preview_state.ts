import type { KnowledgeQuestions } from "../../model/knowledge_questions";
import { LoadingStatus } from "../../widgets/loading_status";
import type { GetFunnyExam } from "../set_questions/model/get_funny_exam";

export class QuestionBankPreviewState {
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The bank answer; empty until it arrives. */
  knowledgeQuestionsList: KnowledgeQuestions[] = [];

  /** The set-questions page's own entry (not a copy): ticks change it. */
  constructor(readonly getFunnyExam: GetFunnyExam) {}
}
