import { intFromText } from "./conversions";
import { bool, field, type Infer, int, model, str } from "./decode";

/** One question of the exam paper with the student's earlier choice ("data"."list" of the paper). */
export const ExamQuestion = model("ExamQuestion", {
  answerbuffer: str,
  answerjs: str,
  correctOrder: str,
  courseId: str,
  hasLatex: bool,
  id: int,
  knowledgeID: str,
  level: int,
  order: str,
  qtype: str,
  /** 5 or "5"; written as the integer. */
  score: intFromText,
  solvejs: str,
  steambuffer: str,
  steamjs: str,
  /** The answer the server already holds, the question's starting answer. */
  usrChoice: field("usr_choice", str),
});
export type ExamQuestion = Infer<typeof ExamQuestion>;
