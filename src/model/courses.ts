import { dateTime, type Infer, int, model, str } from "./decode";

/** One course of the question bank ("/mathcourses/getCoursesAll"). */
export const Courses = model("Courses", {
  acronym: str,
  /** Display name; sent as "coursesName" when a class is created. */
  catalog: str,
  catalogID: str,
  chaptertable: str,
  funnyexam: str,
  funnyexamNum: int,
  id: int,
  introduce: str,
  knowledgetable: str,
  serialnumber: str,
  updateTime: dateTime,
});
export type Courses = Infer<typeof Courses>;
