import { bool, type Infer, int, list, model } from "../decode";
import { RangInfo } from "./rang_info";

/** One option of a single-choice or multiple-choice question. */
export const ChoiceAnswer = model("ChoiceAnswer", {
  /** 0, 1, 2 … in list order; answers name an option by it. Kept as given, never renumbered. */
  index: int,
  correct: bool,
  ranginfos: list(RangInfo),
});
export type ChoiceAnswer = Infer<typeof ChoiceAnswer>;

/** The answer text of a "SingX" or "MultX" question: the JSON text of an option list. */
export function choiceAnswerFromJson(text: string): ChoiceAnswer[] {
  return ChoiceAnswer.listFromJson(JSON.parse(text));
}
