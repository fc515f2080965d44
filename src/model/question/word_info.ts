import { bool, type Infer, int, model, str } from "../decode";

/** One piece of a line: a run of text (wdType 0), or a formula or a picture (wdType 1). */
export const WordInfo = model("WordInfo", {
  wdType: int,
  startpos: int,
  /** A picture's first byte in the decoded Base64 buffer of the same question text. */
  imgstartpos: int,
  imglen: int,
  /** For wdType 1: true for the formula in `latex`, false for the picture. */
  haslatex: bool,
  latex: str,
  content: str,
});
export type WordInfo = Infer<typeof WordInfo>;
