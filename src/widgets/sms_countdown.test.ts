/*
 * Checks the phone number rule, the digit filter of the phone field and the 60-second wait between
 * SMS codes. The countdown writes its seconds into a plain state object and then calls the rebuild
 * callback, so the tests read either that object or the button texts the callback collects. Fake
 * timers move the clock, so no test really waits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { phoneDigits } from "./kx_text_field";
import { codeButtonText, isPhoneNumber, SmsCountdown } from "./sms_countdown";

// Vitest hoists this above the imports, so sms_countdown already loads with the replaced toast.
vi.mock("../platform/toast", () => import("../../test/support/toast"));

describe("phone number test", () => {
  it.each([
    ["13012345678", true],
    ["19912345678", true],
    ["14000000000", true],
    ["12012345678", false],
    ["10012345678", false],
    ["1301234567", false],
    ["130123456789", false],
    ["1301234567a", false],
    [" 13012345678", false],
    ["", false],
  ])("%j → %s", (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid);
  });

  // Separators and non-ASCII digits are dropped, and the rest is cut to eleven: the second row
  // types thirteen digits and loses the final 99.
  it.each([
    ["138-0013-8000", "13800138000"],
    ["138 0013 8000 99", "13800138000"],
    ["abc", ""],
    ["١٣٨", ""],
  ])("the phone field keeps the digits of %j", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe("SmsCountdown", () => {
  afterEach(() => vi.useRealTimers());

  it("counts 60 down to 0 once a second and then accepts a new code", () => {
    vi.useFakeTimers();
    const state = { countdownTime: 0 };
    const shown: string[] = [];
    const countdown = new SmsCountdown(state, () => shown.push(codeButtonText(state.countdownTime)));
    expect(codeButtonText(state.countdownTime)).toBe("获取验证码");
    countdown.start();
    expect(shown).toEqual(["60s"]);
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe("59s");
    vi.advanceTimersByTime(58_000);
    expect(shown.at(-1)).toBe("1s");
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe("获取验证码");
    expect(countdown.running).toBe(false);
    // 60s down to 1s makes sixty texts, and the label at 0 is the sixty-first.
    expect(shown).toHaveLength(61);
    // The tick after 0 stops the timer; nothing rebuilds any more.
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a cancel freezes the count where it stood", () => {
    vi.useFakeTimers();
    const state = { countdownTime: 0 };
    const countdown = new SmsCountdown(state, () => undefined);
    countdown.start();
    vi.advanceTimersByTime(7000);
    countdown.cancel();
    vi.advanceTimersByTime(60_000);
    expect(state.countdownTime).toBe(53);
    // Running is read from the count, not from the timer: 53 is still at least 1.
    expect(countdown.running).toBe(true);
  });
});

describe("SmsCountdown against the clock", () => {
  afterEach(() => vi.useRealTimers());

  it("after the phone slept it shows the true wait, and a code can be asked for once 60 s have passed", () => {
    vi.useFakeTimers();
    const state = { countdownTime: 0 };
    const countdown = new SmsCountdown(state, () => undefined);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    // Moves the date without firing timers, as sleep does. The next tick sees 10 + 45 + 1 = 56
    // seconds gone, which leaves 4.
    vi.setSystemTime(Date.now() + 45_000);
    vi.advanceTimersByTime(1000);
    expect(state.countdownTime).toBe(4);
    // Far past the end, the count stops at 0 instead of going negative.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    expect(state.countdownTime).toBe(0);
    expect(countdown.running).toBe(false);
  });
});
