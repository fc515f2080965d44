/*
 * Draws the password login form over a LoginLogic, whose state holds the text and focus of both
 * fields. Enter in the account field moves focus to the password; Enter there and the login button
 * both start the login, which reads the text from those shared controllers instead of taking
 * arguments. The agreement, registration and reset links go through the navigator.
 */
import { Button } from "antd-mobile";
import { navigator, usePageController, useRoute } from "../../core";
import { AppColor } from "../../constants/app_color";
import { Identity } from "../../model/identity";
import { Store } from "../../platform/store";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { LoginLogic } from "./login_logic";
import { KxLink } from "../../widgets/kx_link";
import { KxTextField } from "../../widgets/kx_text_field";
import "./login_page.css";

export function LoginPage() {
  const logic = usePageController(LoginLogic, () => new LoginLogic());
  const state = logic.state;
  const route = useRoute();
  // With entries "/" and "/login" the index is 1 and back is offered; as the sole entry it is 0,
  // and a route no longer listed gives -1, so neither offers it.
  const canGoBack = navigator.entries.indexOf(route) > 0;
  // Read at each build: only a student can register or reset a password here.
  const isStudent = Store.readInt("identity") === Identity.student;
  // The handlers drop the login's promise with void: it reports empty input and failed sign-ins by
  // toast, and its single-flight guard covers repeated taps.
  return (
    <KxPageScaffold
      title="登录"
      canGoBack={canGoBack}
      background={AppColor.themeHeaderColor}
      bodyClassName="kx-login-body"
    >
      <h2 className="kx-login-heading">密码登录</h2>
      <KxTextField
        className="kx-login-field"
        controller={state.accountTextFieldController}
        focusNode={state.accountFocusNode}
        placeholder="请输入用户名"
        enterKeyHint="next"
        onSubmit={() => state.pwdFocusNode.requestFocus()}
      />
      <KxTextField
        className="kx-login-field"
        controller={state.pwdTextFieldController}
        focusNode={state.pwdFocusNode}
        placeholder="请输入密码"
        kind="secret"
        enterKeyHint="go"
        onSubmit={() => void logic.login()}
      />
      <p className="kx-login-agreement">
        <span className="kx-login-tick" aria-hidden>
          ✔
        </span>
        我已阅读并同意
        <KxLink onClick={() => void navigator.toNamed("/protocol")}>《服务协议及隐私政策》</KxLink>
      </p>
      <Button
        block
        color="primary"
        style={{ "--background-color": AppColor.themeColor, "--border-color": AppColor.themeColor }}
        onClick={() => void logic.login()}
      >
        登录
      </Button>
      {isStudent && (
        <div className="kx-login-links">
          <KxLink onClick={() => void navigator.toNamed("/register")}>账号注册</KxLink>
          <KxLink onClick={() => void navigator.toNamed("/changePassword")}>找回密码</KxLink>
        </div>
      )}
    </KxPageScaffold>
  );
}
