import type { ExamQuestion } from "../../../model/exam_question";

/** What the exam question view shows. */
export interface ExamQuestionInfo {
  id: number;
  qtype: string;
  stemJs: string;
  /** The options, or {"judge": true | false} for a "JudgX" question. */
  answerJs: string;
  /** Not shown in an exam. */
  solveJs: string;
  stemBuffer: string;
  answerBuffer: string;
  solveBuffer: string;
  /** The question's points. */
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
