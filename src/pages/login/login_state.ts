/*
 * Holds the login form's text controllers and focus nodes, shared by the page and its logic.
 */
import { FocusNode, TextFieldController } from "../../widgets/text_field_controller";

export class LoginState {
  readonly accountFocusNode = new FocusNode();
  readonly pwdFocusNode = new FocusNode();
  readonly accountTextFieldController = new TextFieldController();
  readonly pwdTextFieldController = new TextFieldController();
}
