import { TextFieldController } from "../../widgets/text_field_controller";

export class ChangePasswordState {
  /** Seconds before another code may be asked for; below 1 a code may be asked for. */
  countdownTime = 0;
  readonly phoneTextFieldController = new TextFieldController();
  readonly codeTextFieldController = new TextFieldController();
  readonly passwordTextFieldController = new TextFieldController();
  readonly rePasswordTextFieldController = new TextFieldController();
}
