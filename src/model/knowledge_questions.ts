import { dateTime, field, type Infer, int, list, model, str } from "./decode";

/** One question of the bank; "steam" is the server's word for the stem. */
export const FunnyexamRespDtoList = model("FunnyexamRespDtoList", {
  answer: str,
  answerbuffer: str,
  /** Options for "SingX"/"MultX", {"judge": …} for "JudgX". */
  answerjs: str,
  comment: str,
  correctOrder: str,
  courseId: str,
  id: int,
  knowledgeID: str,
  knowledgeName: str,
  level: int,
  order: str,
  qtype: str,
  /** A text, not a number. */
  score: str,
  solve: str,
  solvebuffer: str,
  solvejs: str,
  steam: str,
  steambuffer: str,
  steamjs: str,
  updatetime: dateTime,
  usrChoice: field("usr_choice", str),
});
export type FunnyexamRespDtoList = Infer<typeof FunnyexamRespDtoList>;

/** One question group of one question type. */
export const SubjectOption = model("SubjectOption", {
  funnyexamRespDTOList: list(FunnyexamRespDtoList),
  num: int,
  qtype: str,
});
export type SubjectOption = Infer<typeof SubjectOption>;

/** The bank's questions of one knowledge point ("/mathchapter/getFunnyexamIgnoreLevel"). */
export const KnowledgeQuestions = model("KnowledgeQuestions", {
  catalogId: str,
  chapterId: str,
  chapterName: str,
  coursesId: int,
  coursesName: str,
  knowledgeID: str,
  knowledgeName: str,
  subjectOption: list(SubjectOption),
});
export type KnowledgeQuestions = Infer<typeof KnowledgeQuestions>;
