import type { ExaminationInfo } from "../../../model/examination_info";
import { FocusNode, TextFieldController } from "../../../widgets/text_field_controller";

export class StudentExamState {
  /** The text of the code field. */
  readonly joinCodeController = new TextFieldController();
  /** The code field's keyboard focus. */
  readonly focusNode = new FocusNode();
  /** An exam was found that has not started yet: the waiting screen shows. */
  haveExam = false;
  /** The waiting countdown has run out: "开始考试" shows. */
  canExam = false;
  /** The exam found for the code; unset until the first successful search. */
  examinationInfo: ExaminationInfo | undefined = undefined;
}
