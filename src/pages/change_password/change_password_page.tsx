import { NavBar } from "antd-mobile";
import { navigator, usePageController } from "../../core";
import { KxTextField } from "../../widgets/kx_text_field";
import { codeButtonText } from "../../widgets/sms_countdown";
import { ChangePasswordLogic } from "./change_password_logic";
import "../register/account_form.css";

export function ChangePasswordPage() {
  const logic = usePageController(ChangePasswordLogic, () => new ChangePasswordLogic());
  const state = logic.state;
  return (
    <div className="kx-account-form">
      <NavBar onBack={() => navigator.back()}>修改密码</NavBar>
      <div className="kx-account-form-body">
        <label className="kx-account-row">
          <span className="kx-account-label">手机号</span>
          <KxTextField controller={state.phoneTextFieldController} placeholder="请输入手机号" kind="phone" />
        </label>
        <label className="kx-account-row">
          <span className="kx-account-label">验证码</span>
          <KxTextField controller={state.codeTextFieldController} placeholder="请输入验证码" kind="number" />
          <button type="button" className="kx-code-button" onClick={() => void logic.startCountdownTimer()}>
            {codeButtonText(state.countdownTime)}
          </button>
        </label>
        <label className="kx-account-row">
          <span className="kx-account-label">新密码</span>
          <KxTextField
            controller={state.passwordTextFieldController}
            placeholder="请输入新密码"
            kind="secret"
          />
        </label>
        <label className="kx-account-row">
          <span className="kx-account-label">确认密码</span>
          <KxTextField
            controller={state.rePasswordTextFieldController}
            placeholder="请再次确认新密码"
            kind="secret"
          />
        </label>
      </div>
      <button type="button" className="kx-account-action" onClick={() => void logic.resetPassword()}>
        重置密码
      </button>
    </div>
  );
}
