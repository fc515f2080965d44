import { type Infer, int, model, str } from "./decode";

/** The student details of one class group member ("/student/studentDetails"). */
export const StudentInfo = model("StudentInfo", {
  /** The key by which the IM membership is taken away. */
  account: str,
  name: str,
  classId: str,
  className: str,
  majorId: int,
  majorName: str,
  studentNo: str,
  /** Identifies the row; sent when the student is removed. */
  userNumber: str,
});
export type StudentInfo = Infer<typeof StudentInfo>;
