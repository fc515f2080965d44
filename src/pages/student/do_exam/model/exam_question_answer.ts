import { type Infer, int, model, str } from "../../../../model/decode";
import type { ExamQuestion } from "../../../../model/exam_question";
import {
  examQuestionInfoOf,
  type ExamQuestionInfo,
} from "../../../../widgets/kx_question/model/exam_question_info";

/** The answer record of one exam question, keys in the server's order. */
export const SubAnswerReq = model("SubAnswerReq", {
  /** The chosen values. */
  answer: str,
  /** The correct answer, as the exam view reports it. */
  correctOrder: str,
  examinationSer: str,
  /** The question's id. */
  id: int,
  knowledgeID: str,
  /** The option order the student saw. */
  order: str,
  score: int,
});
export type SubAnswerReq = Infer<typeof SubAnswerReq>;

/** What one exam question shows and what is sent for it. */
export interface ExamQuestionAnswer {
  examQuestionInfo: ExamQuestionInfo;
  subAnswerReq: SubAnswerReq;
}

/** A question as the paper sends it: it opens with the answer and the option order the server holds. */
export function examQuestionAnswerOf(question: ExamQuestion, examinationSer: string): ExamQuestionAnswer {
  return {
    examQuestionInfo: examQuestionInfoOf(question),
    subAnswerReq: {
      answer: question.usrChoice,
      correctOrder: "",
      examinationSer,
      id: question.id,
      knowledgeID: question.knowledgeID,
      order: question.order,
      score: question.score,
    },
  };
}
