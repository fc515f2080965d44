import { type Infer, int, list, model, str } from "./decode";

/** Bank questions of one knowledge point per question type (not in display order). */
export const FunnyexamNumInfo = model("FunnyexamNumInfo", {
  JudgX: int,
  AnwsX: int,
  SingX: int,
  ProofX: int,
  MultX: int,
  FillX: int,
});
export type FunnyexamNumInfo = Infer<typeof FunnyexamNumInfo>;

export const QtypeAppRespDtoList = model("QtypeAppRespDtoList", {
  funnyexamNumInfo: FunnyexamNumInfo,
});
export type QtypeAppRespDtoList = Infer<typeof QtypeAppRespDtoList>;

/** The question counts of one knowledge point ("/mathchapter/getFunnyexamNumIgnoreLevel"). */
export const FunnyExamNum = model("FunnyExamNum", {
  coursesId: int,
  /** Matched to the chosen knowledge points as text. */
  knowledgeID: str,
  knowledgeName: str,
  qtypeAppRespDTOList: list(QtypeAppRespDtoList),
});
export type FunnyExamNum = Infer<typeof FunnyExamNum>;
