import type { ExamQuestion } from "../../../model/exam_question";
import type { QuestionInfo } from "./question_info";

/**
 * What the exam question view shows: a question's texts, where `answerJs` is {"judge": true | false}
 * for a "JudgX" question, and its points. The solution is not shown in an exam.
 */
export interface ExamQuestionInfo extends QuestionInfo {
  score: number;
}

/** An exam paper's question; the exam page shows no solution, so it gives no solution pictures. */
export function examQuestionInfoOf(q: ExamQuestion): ExamQuestionInfo {
  return {
    id: q.id,
    qtype: q.qtype,
    stemJs: q.steamjs,
    answerJs: q.answerjs,
    solveJs: q.solvejs,
    stemBuffer: q.steambuffer,
    answerBuffer: q.answerbuffer,
    solveBuffer: "",
    score: q.score,
  };
}
