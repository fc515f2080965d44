import { type Infer, int, model, str } from "./decode";

/** One knowledge point of a chapter ("/maths/getMathsList"); the chapter and course ids are texts here. */
export const Knowledge = model("Knowledge", {
  chapterId: str,
  comment: str,
  courseId: str,
  id: int,
  knowledge: str,
  serialnumber: str,
});
export type Knowledge = Infer<typeof Knowledge>;
