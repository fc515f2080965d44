import { type Infer, int, model, str } from "../../../model/decode";

/**
 * One chosen knowledge point, with the chapter that was current when it was tapped. Only written
 * (the counts request); declared in the order its JSON keys are written.
 */
export const SelectedKnowledge = model("SelectedKnowledge", {
  coursesId: int,
  coursesName: str,
  /** The point's "id" written in decimal. */
  knowledgeID: str,
  knowledgeName: str,
  chapterId: int,
  chapterName: str,
});
export type SelectedKnowledge = Infer<typeof SelectedKnowledge>;
