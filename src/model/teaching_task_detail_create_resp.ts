import { type Infer, int, list, model, str } from "./decode";

// The reply side of the task preview; the set-questions page has request classes of the same names.

export const SelectedQuestion = model("SelectedQuestion", {
  questionId: int,
  score: int,
});
export type SelectedQuestion = Infer<typeof SelectedQuestion>;

export const TeachingTaskDetailCreateReq = model("TeachingTaskDetailCreateReq", {
  difficultNumchange: int,
  difficultQuantityNeeded: int,
  easyNumchange: int,
  easyQuantityNeeded: int,
  /** An integer here, a text in the request. */
  knowledgeId: int,
  mediumQuantityNeeded: int,
  middleNumchange: int,
  qType: str,
  quantityNeeded: int,
  selectedQuestions: list(SelectedQuestion),
});
export type TeachingTaskDetailCreateReq = Infer<typeof TeachingTaskDetailCreateReq>;

/** One previewed question. */
export const QuestionDetailDtoList = model("QuestionDetailDtoList", {
  answerBuffer: str,
  answerJs: str,
  id: int,
  knowledgeId: int,
  level: int,
  questionType: str,
  solveBuffer: str,
  solveJs: str,
  stemBuffer: str,
  stemJs: str,
});
export type QuestionDetailDtoList = Infer<typeof QuestionDetailDtoList>;

/** One entry of the server's preview of a new task ("/teachingTask/getPreviewQuestions"). */
export const TeachingTaskDetailCreateResp = model("TeachingTaskDetailCreateResp", {
  questionDetailDtoList: list(QuestionDetailDtoList),
  questionIds: list(int),
  teachingTaskDetailCreateReq: TeachingTaskDetailCreateReq,
});
export type TeachingTaskDetailCreateResp = Infer<typeof TeachingTaskDetailCreateResp>;
