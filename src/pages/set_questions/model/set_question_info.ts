import type { GetFunnyExam } from "./get_funny_exam";

/** One column of the set-questions page: a knowledge point and its six entries in display order. */
export interface SetQuestionInfo {
  knowledgeId: string;
  knowledgeName: string;
  getFunnyExamList: GetFunnyExam[];
}
