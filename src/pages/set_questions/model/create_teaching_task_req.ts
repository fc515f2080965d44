import { bool, type Infer, int, list, model, str } from "../../../model/decode";

// The request side of a new task. The shared models hold reply classes of the same names, where
// "knowledgeId" is an integer and "allNeeded" is absent; the two are not interchangeable.

export const SelectedQuestion = model("SelectedQuestion", {
  questionId: int,
  score: int,
});
export type SelectedQuestion = Infer<typeof SelectedQuestion>;

/** One knowledge point and question type of the task; declared in the order its keys are written. */
export const TeachingTaskDetailCreateReq = model("TeachingTaskDetailCreateReq", {
  difficultNumchange: int,
  difficultQuantityNeeded: int,
  allNeeded: int,
  easyNumchange: int,
  easyQuantityNeeded: int,
  knowledgeId: str,
  mediumQuantityNeeded: int,
  middleNumchange: int,
  qType: str,
  quantityNeeded: int,
  selectedQuestions: list(SelectedQuestion),
});
export type TeachingTaskDetailCreateReq = Infer<typeof TeachingTaskDetailCreateReq>;

/** The body of "/teachingTask". */
export const CreateTeachingTaskReq = model("CreateTeachingTaskReq", {
  classIds: list(str),
  coursesId: int,
  coursesName: str,
  name: str,
  start: bool,
  taskId: str,
  teachingTaskDetailCreateReqs: list(TeachingTaskDetailCreateReq),
  timeLimit: int,
  /** 0 homework, 1 practice, 2 test. */
  type: int,
});
export type CreateTeachingTaskReq = Infer<typeof CreateTeachingTaskReq>;
