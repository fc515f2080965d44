import { Countdown } from "../core/countdown";
import type { ApiResult } from "../net/api_call";
import { type OverlayOwner, whileLoading } from "../platform/loading_overlay";
import { KxToast } from "../platform/toast";

const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Eleven digits whose first two are 13 to 19. */
export function isPhoneNumber(text: string): boolean {
  return phonePattern.test(text);
}

/** The code button's text. */
export function codeButtonText(countdownTime: number): string {
  return countdownTime < 1 ? "获取验证码" : `${countdownTime}s`;
}

export interface CountdownState {
  countdownTime: number;
}

/** The 60-second wait before another SMS code may be asked for, shown in whole seconds. */
export class SmsCountdown {
  private readonly countdown = new Countdown();

  constructor(
    private readonly state: CountdownState,
    rebuild: () => void,
  ) {
    this.countdown.subscribe(() => {
      state.countdownTime = this.countdown.secondsLeft;
      rebuild();
    });
  }

  get running(): boolean {
    return this.state.countdownTime >= 1;
  }

  start(): void {
    this.countdown.start(Date.now() + 60_000);
  }

  /** Stops the ticking; the count keeps its value. */
  cancel(): void {
    this.countdown.stop();
  }
}

/**
 * Checks the phone field and asks the business server to send a code; starts the countdown when the
 * server answers true. `refused` is the toast for a false answer.
 */
export async function sendSmsCode(
  send: (phone: string) => Promise<ApiResult<boolean>>,
  phone: string,
  refused: string,
  countdown: SmsCountdown,
  owner: OverlayOwner,
) {
  if (phone === "") return KxToast.error("请输入手机号");
  if (!isPhoneNumber(phone)) return KxToast.error("请检查手机号码");
  const sent = await whileLoading(() => send(phone), "", owner);
  if (!sent.ok) return KxToast.error("获取验证码失败");
  if (!sent.value) return KxToast.error(refused);
  countdown.start();
}
