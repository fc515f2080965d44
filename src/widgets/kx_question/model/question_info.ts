import type { FunnyexamRespDtoList } from "../../../model/knowledge_questions";
import type { OwnTaskDetail, TeachingTaskDetail } from "../../../model/own_task_detail";
import type { QuestionDetailDtoList } from "../../../model/teaching_task_detail_create_resp";

/** What the task question view shows: one bank question's texts and picture buffers. */
export interface QuestionInfo {
  id: number;
  /** "SingX", "MultX", "JudgX", "FillX", "AnwsX" or "ProofX". */
  qtype: string;
  /** JSON text of the stem lines. */
  stemJs: string;
  /** JSON text of the options ("SingX", "MultX"). */
  answerJs: string;
  solveJs: string;
  /** Base64 texts of each block's pictures. */
  stemBuffer: string;
  answerBuffer: string;
  solveBuffer: string;
}

/** A question of the bank ("steam" is the server's word for the stem). */
export function questionInfoOfBank(q: FunnyexamRespDtoList): QuestionInfo {
  return {
    id: q.id,
    qtype: q.qtype,
    stemJs: q.steamjs,
    answerJs: q.answerjs,
    solveJs: q.solvejs,
    stemBuffer: q.steambuffer,
    answerBuffer: q.answerbuffer,
    solveBuffer: q.solvebuffer,
  };
}

type DetailTexts = Pick<
  TeachingTaskDetail & QuestionDetailDtoList,
  "id" | "questionType" | "stemJs" | "answerJs" | "solveJs" | "stemBuffer" | "answerBuffer" | "solveBuffer"
>;

/** A task's question (`TeachingTaskDetail`) or a previewed one (`QuestionDetailDtoList`), by its own id. */
export function questionInfoOfDetail(q: DetailTexts): QuestionInfo {
  return {
    id: q.id,
    qtype: q.questionType,
    stemJs: q.stemJs,
    answerJs: q.answerJs,
    solveJs: q.solveJs,
    stemBuffer: q.stemBuffer,
    answerBuffer: q.answerBuffer,
    solveBuffer: q.solveBuffer,
  };
}

/** A question of a task's detail, under its bank question's id. */
export function questionInfoOfTask({ teachingTaskDetail: d }: OwnTaskDetail): QuestionInfo {
  return { ...questionInfoOfDetail(d), id: d.questionId };
}
