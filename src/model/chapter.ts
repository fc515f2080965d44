import { type Infer, int, model, str } from "./decode";

/** One chapter of a course ("/mathchapter/getChapterList"). */
export const Chapter = model("Chapter", {
  chapter: str,
  chapterprefix: str,
  comment: str,
  id: int,
  serialnumber: str,
  /** Held as text, unlike the parsed "updateTime" of a course. */
  updatetime: str,
});
export type Chapter = Infer<typeof Chapter>;
