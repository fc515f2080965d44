import { type Infer, model, str } from "./decode";

/** One class of a teacher, for the class choice when a task is published. */
export const TeacherClass = model("TeacherClass", {
  /** Held as text, unlike the same key of `ClassGroupInfoVo`. */
  createTime: str,
  /** The class's IM group conversation id. */
  groupNumber: str,
  id: str,
  teacherClassName: str,
});
export type TeacherClass = Infer<typeof TeacherClass>;
