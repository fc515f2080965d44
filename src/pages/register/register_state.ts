/*
 * Holds what the registration form shows and collects over its steps; RegisterLogic writes it and
 * the page reads it. Province, city, school and major each have four fields that change as a
 * group: the loaded objects, the drop-down items made from them, the chosen name and the chosen
 * object.
 */
import { FocusNode, TextFieldController } from "../../widgets/text_field_controller";
import type { City } from "../../model/city";
import type { College } from "../../model/college";
import type { Major } from "../../model/major";
import type { Province } from "../../model/province";

/** One entry of a drop-down: its value and its label. */
export interface DropdownMenuItem {
  value: string;
  label: string;
}

/**
 * Plain fields that notify nobody, so whoever changes one has to call the controller's update()
 * afterwards.
 */
export class RegisterState {
  /** The step shown: 0 where the student studies, 1 the phone, 2 the password. */
  currentIndex = 0;
  readonly nameFocusNode = new FocusNode();
  readonly noFocusNode = new FocusNode();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly pwdFocusNode = new FocusNode();
  readonly rePwdFocusNode = new FocusNode();
  readonly nameTextFieldController = new TextFieldController();
  readonly noTextFieldController = new TextFieldController();
  readonly phoneTextFieldController = new TextFieldController();
  readonly codeTextFieldController = new TextFieldController();
  readonly pwdTextFieldController = new TextFieldController();
  readonly rePwdTextFieldController = new TextFieldController();
  countdownTime = 0;
  provinceList: Province[] = [];
  provinceDropdownMenuItems: DropdownMenuItem[] = [];
  /**
   * The name the drop-down shows, null for no choice. Set together with the object below, whose id
   * goes into the requests.
   */
  provinceValue: string | null = null;
  provinceSelectedValue: Province | null = null;
  cityList: City[] = [];
  cityDropdownMenuItems: DropdownMenuItem[] = [];
  cityValue: string | null = null;
  citySelectedValue: City | null = null;
  schoolList: College[] = [];
  schoolDropdownMenuItems: DropdownMenuItem[] = [];
  schoolValue: string | null = null;
  schoolSelectedValue: College | null = null;
  yearDropdownMenuItems: DropdownMenuItem[] = [];
  /**
   * The entry year as text, such as "2019". It depends on no other choice, so a new province
   * leaves it alone.
   */
  grade: string | null = null;
  majorList: Major[] = [];
  majorDropdownMenuItems: DropdownMenuItem[] = [];
  majorValue: string | null = null;
  majorSelectedValue: Major | null = null;
  readonly faceImage = "";
}
