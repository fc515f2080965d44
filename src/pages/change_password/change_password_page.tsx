/*
 * Draws the password reset form: the phone, the code with its send button, the new password typed
 * twice, and the reset button in the footer. The text lives in field controllers inside the
 * logic's state, so the click handlers pass no values along. Their promises are dropped, as the
 * logic shows its own messages.
 */
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core";
import { KxFormRow } from "../../widgets/kx_form_row";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxTextField } from "../../widgets/kx_text_field";
import { codeButtonText } from "../../widgets/sms_countdown";
import { ChangePasswordLogic } from "./change_password_logic";

export function ChangePasswordPage() {
  const logic = usePageController(ChangePasswordLogic, () => new ChangePasswordLogic());
  const state = logic.state;
  // The code button is never disabled: a tap during the countdown still reaches the logic, which
  // ignores it, and only the button's text depends on the seconds left.
  return (
    <KxPageScaffold
      title="修改密码"
      background={AppColor.themeHeaderColor}
      footer={
        <button type="button" className="kx-page-action" onClick={() => void logic.resetPassword()}>
          重置密码
        </button>
      }
    >
      <KxFormRow label="手机号">
        <KxTextField controller={state.phoneTextFieldController} placeholder="请输入手机号" kind="phone" />
      </KxFormRow>
      <KxFormRow label="验证码">
        <KxTextField controller={state.codeTextFieldController} placeholder="请输入验证码" kind="number" />
        <button type="button" className="kx-form-row-button" onClick={() => void logic.startCountdownTimer()}>
          {codeButtonText(state.countdownTime)}
        </button>
      </KxFormRow>
      <KxFormRow label="新密码">
        <KxTextField
          controller={state.passwordTextFieldController}
          placeholder="请输入新密码"
          kind="secret"
        />
      </KxFormRow>
      <KxFormRow label="确认密码">
        <KxTextField
          controller={state.rePasswordTextFieldController}
          placeholder="请再次确认新密码"
          kind="secret"
        />
      </KxFormRow>
    </KxPageScaffold>
  );
}
