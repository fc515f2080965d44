import { Rx } from "../../../core/rx";
import type { ExamQuestion } from "../../../model/exam_question";
import type { ExamQuestionAnswer } from "./model/exam_question_answer";

export class DoExamState {
  /** The exam's questions, regrouped by question type. */
  readonly examQuestions: ExamQuestion[] = [];
  /** The question shown; -1 until the questions have loaded. */
  currentExamIndex = -1;
  /** One entry per question, in the order of `examQuestions`. */
  readonly examQuestionAnswerList: ExamQuestionAnswer[] = [];
  /** Whole seconds left until the exam ends (0: nothing is shown). */
  readonly remainingSeconds = new Rx(0);

  /** The uploaded photos' addresses, in upload order: the photo page works on this same list. */
  constructor(readonly picList: readonly string[]) {}
}
