import { anyText } from "./conversions";
import { type Infer, int, json, model, str } from "./decode";

/** One student's answer to one question; the element of "resultList" when a task is handed in. */
export const StudentResult = model("StudentResult", {
  /** Taken and written back as it comes. */
  answerSequences: json,
  /** The question's id as text (57 reads as "57", absent as "null"); answers match by it. */
  questionId: anyText,
  /** The answer in the question views' encoding; "" when not answered yet. */
  result: str,
});
export type StudentResult = Infer<typeof StudentResult>;

/** One question of a task. */
export const TeachingTaskDetail = model("TeachingTaskDetail", {
  answerBuffer: str,
  answerJs: str,
  correctAnswer: str,
  id: int,
  knowledgeId: int,
  level: int,
  questionId: int,
  /** "SingX", "MultX", "JudgX", "FillX", "AnwsX" or "ProofX"; other codes are kept. */
  questionType: str,
  score: int,
  solveBuffer: str,
  solveJs: str,
  stemBuffer: str,
  stemJs: str,
  taskId: int,
});
export type TeachingTaskDetail = Infer<typeof TeachingTaskDetail>;

/** One question of a task with one student's answer ("/teachingTask/getOwnTeachingTaskDetail"). */
export const OwnTaskDetail = model("OwnTaskDetail", {
  studentResult: StudentResult,
  teachingTaskDetail: TeachingTaskDetail,
});
export type OwnTaskDetail = Infer<typeof OwnTaskDetail>;
