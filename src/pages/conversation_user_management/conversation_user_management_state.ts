import type { Student } from "../../model/student";

export class ConversationUserManagementState {
  /** The rows of the last search that succeeded. */
  studentList: Student[] = [];
  /** The chosen row's "userNumber"; empty when none is chosen. */
  selectedStudentNumber = "";
}
