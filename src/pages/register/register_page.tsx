/*
 * Draws the registration form for the current step and hands taps and choices to RegisterLogic.
 * Texts, lists and choices live in the controller's state, so the page can drop the fields of one
 * step and draw those of the next without carrying values over. Choices travel down as value and
 * items and come back through onChanged, after which the controller changes the state and asks for
 * a redraw.
 */
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core";
import { KxFormRow } from "../../widgets/kx_form_row";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxTextField } from "../../widgets/kx_text_field";
import { RegisterLogic } from "./register_logic";
import type { DropdownMenuItem } from "./register_state";
import { codeButtonText } from "../../widgets/sms_countdown";

/**
 * Keeps nothing of its own: each render reads the step, the lists and the choices afresh from
 * logic.state.
 */
export function RegisterPage() {
  // Given as a factory, so a render does not itself build another RegisterLogic, which would begin
  // with an empty form.
  const logic = usePageController(RegisterLogic, () => new RegisterLogic());
  const state = logic.state;
  // Decides the fields as well as the footer: at 0 and 1 the button calls next(), at 2 it calls
  // reg(). The tap handler uses the value of its own render, so label and action agree.
  const step = state.currentIndex;
  // The three blocks compare step with different numbers, so at most one of them is drawn. In step
  // 0 the lower drop-downs stay disabled until the choice above has brought their entries.
  return (
    <KxPageScaffold
      title="注册"
      background={AppColor.themeHeaderColor}
      footer={
        <button
          type="button"
          className="kx-page-action"
          onClick={() => void (step === 2 ? logic.reg() : logic.next())}
        >
          {step === 2 ? "注册账号" : "下一步"}
        </button>
      }
    >
      {step === 0 && (
        <>
          <Dropdown
            hint="请选择所在省"
            items={state.provinceDropdownMenuItems}
            value={state.provinceValue}
            onChanged={(v) => logic.selectProvince(v)}
          />
          <Dropdown
            hint="请选择所在城市"
            items={state.cityDropdownMenuItems}
            value={state.cityValue}
            onChanged={(v) => logic.selectCity(v)}
          />
          <Dropdown
            hint="请选择所在学校"
            items={state.schoolDropdownMenuItems}
            value={state.schoolValue}
            onChanged={(v) => logic.selectSchool(v)}
          />
          <Dropdown
            hint="请选择专业"
            items={state.majorDropdownMenuItems}
            value={state.majorValue}
            onChanged={(v) => logic.selectMajor(v)}
          />
          <Dropdown
            hint="请选择入学年份"
            items={state.yearDropdownMenuItems}
            value={state.grade}
            onChanged={(v) => logic.selectYear(v)}
          />
          <KxFormRow>
            <KxTextField
              controller={state.nameTextFieldController}
              focusNode={state.nameFocusNode}
              placeholder="请输入姓名"
            />
          </KxFormRow>
          <KxFormRow>
            <KxTextField
              controller={state.noTextFieldController}
              focusNode={state.noFocusNode}
              placeholder="请输入个人学号"
            />
          </KxFormRow>
        </>
      )}
      {step === 1 && (
        <>
          <KxFormRow>
            <KxTextField
              controller={state.phoneTextFieldController}
              focusNode={state.phoneFocusNode}
              placeholder="请输入手机号"
              kind="phone"
            />
          </KxFormRow>
          <KxFormRow>
            <KxTextField
              controller={state.codeTextFieldController}
              focusNode={state.codeFocusNode}
              placeholder="请输入验证码"
            />
            <button
              type="button"
              className="kx-form-row-button"
              onClick={() => void logic.startCountdownTimer()}
            >
              {codeButtonText(state.countdownTime)}
            </button>
          </KxFormRow>
        </>
      )}
      {step === 2 && (
        <>
          <KxFormRow>
            <KxTextField
              controller={state.pwdTextFieldController}
              focusNode={state.pwdFocusNode}
              placeholder="请输入密码"
              kind="secret"
            />
          </KxFormRow>
          <KxFormRow>
            <KxTextField
              controller={state.rePwdTextFieldController}
              focusNode={state.rePwdFocusNode}
              placeholder="请再次输入密码"
              kind="secret"
            />
          </KxFormRow>
        </>
      )}
    </KxPageScaffold>
  );
}

/**
 * The owner keeps the choice: the list displays value and reports a new one, but does not remember
 * it.
 */
interface DropdownProps {
  hint: string;
  /**
   * An empty list disables the control.
   */
  items: readonly DropdownMenuItem[];
  /**
   * Null while nothing is chosen; otherwise the value of one of the items.
   */
  value: string | null;
  /**
   * Receives the entry's value: a name for the province, city, school and major lists, a text such
   * as "2019" for the years.
   */
  onChanged: (value: string) => void;
}

/** A choice list; without entries it cannot be opened and shows its hint. */
function Dropdown({ hint, items, value, onChanged }: DropdownProps) {
  // A null value falls back to the value of the first option, which holds the hint. That option is
  // disabled and hidden, so a choice once made cannot be turned back into the hint by hand. The
  // key contains the index because names may repeat: the same name at positions 0 and 3 still
  // gives two different keys.
  return (
    <KxFormRow>
      <select
        aria-label={hint}
        required
        disabled={items.length === 0}
        value={value ?? ""}
        onChange={(event) => onChanged(event.target.value)}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item, index) => (
          <option key={`${index}-${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <span className="kx-form-chevron" aria-hidden>
        ›
      </span>
    </KxFormRow>
  );
}
