/*
 * Sends a reset code by SMS and, once that code is accepted, sets the new password at the account
 * server. The countdown writes its seconds into the state the page reads, and closing the
 * controller cancels it. Sending and resetting have separate guards, so neither blocks the other.
 */
import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { ImAccountApi } from "../../net/im_account_api";
import { checkForgetCode, sendForgetCode } from "../../net/sms_api";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { sendSmsCode, SmsCountdown } from "../../widgets/sms_countdown";
import { ChangePasswordState } from "./change_password_state";

export class ChangePasswordLogic extends Controller {
  readonly state = new ChangePasswordState();
  readonly timer = new SmsCountdown(this.state, () => this.update());
  private readonly sending = new SingleFlight();
  private readonly resetting = new SingleFlight();

  override onClose(): void {
    this.timer.cancel();
    super.onClose();
  }

  /** Sends the SMS code and starts the countdown. */
  async startCountdownTimer(): Promise<void> {
    // This covers the wait after a sent code; the guard below covers the request itself, before
    // the countdown has started.
    if (this.timer.running) return;
    await this.sending.run(() =>
      sendSmsCode(sendForgetCode, this.state.phoneTextFieldController.text, "手机号未注册", this.timer, this),
    );
  }

  /** Checks the code, then sets the new password at the account server. */
  async resetPassword(): Promise<void> {
    // Leaves before the field checks, so a tap during a running reset shows no message.
    if (this.resetting.busy) return;
    const phone = this.state.phoneTextFieldController.text;
    const code = this.state.codeTextFieldController.text;
    const password = this.state.passwordTextFieldController.text;
    const rePassword = this.state.rePasswordTextFieldController.text;
    // Nothing is trimmed, so a password made of spaces counts as filled in.
    if (phone === "" || code === "" || password === "" || rePassword === "") {
      KxToast.error("请完善资料");
      return;
    }
    if (password !== rePassword) {
      KxToast.error("两次密码不一致");
      return;
    }
    await this.resetting.run(async () => {
      // A rejection becomes an ordinary failure text, so it reaches the same toast, shown after
      // the overlay is gone.
      const failure = await whileLoading(
        () => this.reset(phone, code, password).catch(() => "修改失败"),
        "",
        this,
      );
      if (failure !== null) return KxToast.error(failure);
      KxToast.success("修改成功");
      void navigator.offAllNamed("/login");
    });
  }

  /**
   * Answers the message to show, or null once the password is set; a wrong code ends here before
   * the account server is asked.
   */
  private async reset(phone: string, code: string, password: string): Promise<string | null> {
    const check = await checkForgetCode(phone, code);
    if (!check.ok) return "修改失败";
    if (!check.value) return "手机号或验证码错误,请检查";
    this.timer.cancel();
    const answer = await ImAccountApi().resetPassword(phone, password);
    if (answer.status !== 200 || answer.body.success !== true) return "修改失败";
    return null;
  }
}
