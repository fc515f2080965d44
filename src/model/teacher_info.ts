/*
 * Decodes a teacher's details with the classes nested in them; ClassInfo has to come first,
 * because TeacherInfo uses its value while the module loads.
 */
import { bool, int, list, model, str, type Infer } from "./decode";

/** One class of the teacher. */
export const ClassInfo = model("ClassInfo", {
  classId: int,
  className: str,
  id: int,
  teacherId: int,
  teacherName: str,
});
export type ClassInfo = Infer<typeof ClassInfo>;

/** The "data" of "/teacher/getTeacherInfo". */
export const TeacherInfo = model("TeacherInfo", {
  avatar: str,
  classInfo: list(ClassInfo),
  isImAuth: bool,
  name: str,
  phone: str,
  sex: str,
  userId: int,
});
export type TeacherInfo = Infer<typeof TeacherInfo>;
