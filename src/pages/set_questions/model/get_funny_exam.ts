import { type Infer, int, list, model, str } from "../../../model/decode";

/** The question types of the set, in the order the page shows them. */
export const displayQuestionTypes = ["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"] as const;
export type QuestionType = (typeof displayQuestionTypes)[number];

/**
 * One knowledge point and question type of the set. The set-questions page, its count card and the
 * bank preview hold the same object, so what one changes the others show and the publish sends.
 */
export const GetFunnyExam = model("GetFunnyExam", {
  /** Ids of the bank questions picked (by the server or by hand), in the order they were picked. */
  alReadyList: list(int),
  chapterId: int,
  chapterName: str,
  coursesId: int,
  coursesName: str,
  knowledgeID: str,
  knowledgeName: str,
  /** The count the teacher wants. */
  num: int,
  /** Moves with num. */
  allFunnyexamNum: int,
  /** The bank's number of questions of this type for the point. */
  quantity: int,
  qtype: str,
});
export type GetFunnyExam = Infer<typeof GetFunnyExam>;
