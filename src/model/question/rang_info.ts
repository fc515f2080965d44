import { type Infer, int, list, model } from "../decode";
import { WordInfo } from "./word_info";

/** One line of a question text. */
export const RangInfo = model("RangInfo", {
  /** The server's line number; the views number lines themselves. */
  index: int,
  wordInfos: list(WordInfo),
});
export type RangInfo = Infer<typeof RangInfo>;

/** A stem or a solution: the JSON text of a line list. Throws on text that is no such list. */
export function rangInfoFromJson(text: string): RangInfo[] {
  return RangInfo.listFromJson(JSON.parse(text));
}
