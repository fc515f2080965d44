import type { TeachTeacherClassDetail } from "../../model/teach_teacher_class_detail";

export class ApplicationListState {
  /** The class's applications that wait. */
  teachTeacherClassDetailList: TeachTeacherClassDetail[] = [];
  /** The phones of the chosen applications, in the order they were chosen. */
  selectedStudentList: string[] = [];
}
