import { anyText } from "./conversions";
import { int, model, str, type Infer } from "./decode";

/** The "data" of "/student/getStudentInfo"; the page shows only the name, college and phone. */
export const MineStudentInfo = model("MineStudentInfo", {
  account: str,
  classId: str,
  className: str,
  collegeId: int,
  collegeName: str,
  email: str,
  gradeName: str,
  idCardNumber: str,
  majorId: str,
  majorName: str,
  password: str,
  phone: str,
  salt: str,
  studentId: anyText,
  studentNo: str,
  userName: str,
  userNumber: str,
});
export type MineStudentInfo = Infer<typeof MineStudentInfo>;
