import { bool, dateTime, type Infer, int, model, str } from "./decode";

/** One application to join a class ("/teacherClass/getApplicationList"). */
export const TeachTeacherClassDetail = model("TeachTeacherClassDetail", {
  authState: int,
  createTime: dateTime,
  createUser: str,
  id: str,
  isDelete: bool,
  studentId: str,
  studentName: str,
  studentNumber: str,
  /** Applications are selected, approved and rejected by it. */
  studentPhone: str,
  teacherClassId: str,
  /** Held as text, unlike "createTime". */
  updateTime: str,
  updateUser: str,
  userNumber: str,
});
export type TeachTeacherClassDetail = Infer<typeof TeachTeacherClassDetail>;
