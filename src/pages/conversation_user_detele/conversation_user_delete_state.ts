import type { StudentInfo } from "../../model/student_info";

export class ConversationUserDeleteState {
  /** The details of the conversation's members who are students. */
  studentInfoList: StudentInfo[] = [];
  /** The chosen row's "userNumber"; empty when none is chosen. */
  selectedStudentNumber = "";
}
