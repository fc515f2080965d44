import { dateTime, type Infer, int, list, model, str } from "./decode";

/** One class with its group chat. */
export const ClassGroupInfoVo = model("ClassGroupInfoVo", {
  /** Parsed, unlike the same key of `TeacherClass`. */
  createTime: dateTime,
  /** The `conversationId` of the class's IM group conversation, compared as text. */
  groupNumber: str,
  id: str,
  teacherClassName: str,
});
export type ClassGroupInfoVo = Infer<typeof ClassGroupInfoVo>;

/** One course of the user's index data, with the user's classes in it. */
export const TeacherIndexData = model("TeacherIndexData", {
  classGroupInfoVOS: list(ClassGroupInfoVo),
  coursesId: int,
  coursesName: str,
  teacherId: int,
});
export type TeacherIndexData = Infer<typeof TeacherIndexData>;
