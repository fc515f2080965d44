import type { Courses } from "../../model/courses";
import { TextFieldController } from "../../widgets/text_field_controller";

export class ClassManagementState {
  /** Every course, in the order received. */
  coursesList: Courses[] = [];
  /** Each course's "catalog", in the same order: the course choice's items. */
  coursesNameList: string[] = [];
  /** The course name last chosen. */
  selectedCourses = "";
  readonly classNameController = new TextFieldController();
}
