import { Controller } from "../../core/controller";
import { Identity } from "../../model/identity";
import { unreadableAnswerCode, type ApiFailure } from "../../net/api_call";
import { studentLogin } from "../../net/student_api";
import { teacherLogin } from "../../net/teacher_api";
import { SingleFlight } from "../../core/guards";
import { ImAccountApi } from "../../net/im_account_api";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { whileLoading } from "../../platform/loading_overlay";
import { Store } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import { completeLogin, write } from "../../services/login_completion";
import { LoginState } from "./login_state";

export class LoginLogic extends Controller {
  readonly state = new LoginState();
  // A second tap while a login runs would race the first one's store writes.
  private readonly signingIn = new SingleFlight();

  /** Business login, then the IM token, then the IM login; keys are stored only when all succeed. */
  async login(): Promise<void> {
    const account = this.state.accountTextFieldController.text;
    const password = this.state.pwdTextFieldController.text;
    if (account === "" || password === "") {
      KxToast.error("账号或密码为空");
      return;
    }
    await this.signingIn.run(async () => {
      this.state.accountFocusNode.unfocus();
      this.state.pwdFocusNode.unfocus();
      // An unreachable account server or an unreadable answer fails the login, overlay gone.
      const failure = await whileLoading(
        () => this.signIn(account, password).catch(() => "登录失败"),
        "",
        this,
      );
      if (failure !== null) KxToast.error(failure);
    });
  }

  /** Answers the failure toast, or null once logged in. */
  private async signIn(account: string, password: string): Promise<string | null> {
    const isTeacher = Store.readInt("identity") === Identity.teacher;
    let imUserName: string;
    let token: string;
    let userId: string;
    if (isTeacher) {
      const result = await teacherLogin(account, password);
      if (!result.ok) return loginFailure(result);
      imUserName = result.value.account;
      token = result.value.token;
      userId = result.value.userId;
    } else {
      const result = await studentLogin(account, password);
      if (!result.ok) return loginFailure(result);
      const student = result.value;
      imUserName = student.phone;
      write("studentNo", student.studentNo);
      write("phone", student.phone);
      token = student.token;
      userId = student.studentId;
    }
    const answer = await ImAccountApi().accessToken(imUserName, password);
    if ((answer.body.error ?? null) !== null) return "登录失败";
    const snsToken = answer.body.data;
    if (typeof snsToken !== "string") return "登录失败";
    const imLogin = await KxImClient.kxImManager.loginByToken(snsToken);
    if (imLogin.returnStatus !== "success") return "登录失败";
    completeLogin({ token, userId, snsToken, imUser: imLogin.returnValue?.userInfo });
    return null;
  }
}

/**
 * A login the server refused is a wrong account or password; an unreachable server or an HTTP error
 * says so in the client's own words ("服务器异常"); an answer the app cannot read is a failed login.
 */
function loginFailure(failure: ApiFailure): string {
  if (failure.code === unreadableAnswerCode) return "登录失败";
  return failure.refused === true ? "账号密码错误" : failure.message;
}
