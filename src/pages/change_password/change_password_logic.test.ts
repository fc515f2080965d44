/*
 * Drives the password reset controller against fake account servers, with only the toasts mocked,
 * and checks its messages, countdown, requests and route stack. The servers start once for the
 * whole file, while the controller, the routes and the recorded toasts are renewed before each
 * test. Most tests type into the fields with a helper, call the controller as a button would, and
 * then read the last error toast or the state. A reset that is meant to get past the code check
 * needs a code sent to the same phone first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../constants/config";
import { registry } from "../../core/registry";
import { KxToast } from "../../platform/toast";
import {
  openApp,
  stack,
  startFakeAccountServers,
  type FakeAccountServers,
} from "../../../test/support/fake_servers";
import { ChangePasswordLogic } from "./change_password_logic";

// Vitest hoists this call above the imports, so the controller under test gets the mocked toasts
// too.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

let fakes: FakeAccountServers;
let logic: ChangePasswordLogic;

beforeAll(async () => {
  fakes = await startFakeAccountServers(Config);
});
afterAll(() => fakes.close());
// The recorded calls are dropped first, so a last error read in a test can't come from an earlier
// one.
beforeEach(async () => {
  vi.clearAllMocks();
  fakes.business.reset();
  await openApp({ identity: 0 }, "/login", "/changePassword");
  logic = registry.put(ChangePasswordLogic, new ChangePasswordLogic());
});
// Real timers come back here and not at the end of a test, so a failed assertion can't leave fake
// ones on for the next test.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

const lastError = () => vi.mocked(KxToast.error).mock.lastCall?.[0];

/**
 * Sets all four fields; an argument left out empties its field, so filling in a phone alone also
 * wipes a code or password typed before.
 */
function fill(phone: string, code = "", password = "", rePassword = "") {
  logic.state.phoneTextFieldController.text = phone;
  logic.state.codeTextFieldController.text = code;
  logic.state.passwordTextFieldController.text = password;
  logic.state.rePasswordTextFieldController.text = rePassword;
}

describe("asking for a code", () => {
  // The second phone has the full 11 digits and the third only 10, yet both get the same message;
  // the last is well formed and fails only for not being registered.
  it.each([
    ["", "请输入手机号"],
    ["12012345678", "请检查手机号码"],
    ["1390000000", "请检查手机号码"],
    ["13700000000", "手机号未注册"],
  ])("phone %j → %s, no countdown", async (phone, toast) => {
    fill(phone);
    await logic.startCountdownTimer();
    expect(lastError()).toBe(toast);
    expect(logic.state.countdownTime).toBe(0);
  });

  it("a sent code starts the countdown; a tap during it sends nothing; 60 s later a tap sends again", async () => {
    // Only these timers are faked; the others stay real, so the requests to the fake servers can
    // still finish while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    fill("13900000001");
    await logic.startCountdownTimer();
    expect(logic.state.countdownTime).toBe(60);
    await logic.startCountdownTimer();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(logic.state.countdownTime).toBe(0);
    await logic.startCountdownTimer();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(logic.state.countdownTime).toBe(60);
    expect(KxToast.error).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("a second tap while the first request is in flight sends nothing", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    fill("13900000001");
    // Both calls start before any countdown runs, so the timer check lets both through and only
    // the single-flight guard stops the second.
    await Promise.all([logic.startCountdownTimer(), logic.startCountdownTimer()]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
  });
});

describe("resetting the password", () => {
  // In the third row the passwords differ as well, but the check for empty fields comes first and
  // decides the message.
  it.each([
    [["13900000001", "", "a", "a"], "请完善资料"],
    [["", "123456", "a", "a"], "请完善资料"],
    [["13900000001", "123456", "a", ""], "请完善资料"],
    [["13900000001", "123456", "a", "b"], "两次密码不一致"],
  ])("%j → %s, no request", async ([phone, code, password, rePassword], toast) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    fill(phone, code, password, rePassword);
    await logic.resetPassword();
    expect(lastError()).toBe(toast);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("a wrong code → 手机号或验证码错误,请检查, the page stays", async () => {
    fill("13900000002");
    await logic.startCountdownTimer();
    fill("13900000002", "000000", "new-pw", "new-pw");
    await logic.resetPassword();
    expect(lastError()).toBe("手机号或验证码错误,请检查");
    expect(stack()).toEqual(["/login", "/changePassword"]);
  });

  it("a checked code sets the password at the account server and returns to a fresh login", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    fill("13900000003");
    await logic.startCountdownTimer();
    vi.advanceTimersByTime(3000);
    // The spaces around the password are deliberate: the login below sends them as %20 and
    // succeeds only if the password was stored untrimmed.
    fill("13900000003", "123456", " new pw ", " new pw ");
    await logic.resetPassword();
    expect(KxToast.success).toHaveBeenCalledWith("修改成功");
    expect(stack()).toEqual(["/login"]);
    // The countdown began at 60 and 3 seconds passed; the reset stops it without clearing it, so
    // 57 is left.
    expect(logic.state.countdownTime).toBe(57);
    const token = await fetch(
      `${fakes.imAccountUrl}/api/accessToken?username=13900000003&password=%20new%20pw%20`,
    );
    expect(((await token.json()) as { error: unknown }).error).toBeNull();
  });

  it.each([
    ["the code sent", () => fill("13900000001"), () => logic.startCountdownTimer(), "success", 0],
    ["the reset", () => fill("13900000001", "123456", "pw", "pw"), () => logic.resetPassword(), "success", 1],
    ["a refused reset", () => fill("13700000000", "1", "pw", "pw"), () => logic.resetPassword(), "error", 1],
  ] as const)(
    "the overlay shows while %s waits and goes before the outcome toast",
    async (_name, prepare, act, toast, toasts) => {
      // The two reset cases need a code sent beforehand; the mocks are cleared after that, so the
      // overlay of this preparation isn't counted.
      if (_name !== "the code sent") {
        fill("13900000001");
        await logic.startCountdownTimer();
      }
      vi.clearAllMocks();
      prepare();
      await act();
      expect(KxToast.loading).toHaveBeenCalledTimes(1);
      expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
      expect(vi.mocked(KxToast[toast]).mock.calls).toHaveLength(toasts);
      // A sent code shows no success toast, so there is no call order to read; Infinity lets the
      // comparison below hold for that case.
      const outcome = vi.mocked(KxToast[toast]).mock.invocationCallOrder[0] ?? Infinity;
      expect(vi.mocked(KxToast.dismiss).mock.invocationCallOrder[0]).toBeLessThan(outcome);
    },
  );

  it("an account server that refuses → 修改失败; the count stays frozen and a tap sends no new code", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    fill("13900000002");
    await logic.startCountdownTimer();
    vi.advanceTimersByTime(2000);
    // The account server knows no student with this phone, so it answers {"success": false}.
    const users = fakes.imAccounts.users;
    // Taking the student out of the account server alone lets the code check still pass, so the
    // failure comes from the last step of the reset.
    const [student] = users.splice(
      users.findIndex((u) => u.phone === "13900000002"),
      1,
    );
    fill("13900000002", "123456", "pw", "pw");
    await logic.resetPassword();
    // The student goes back before the assertions, which may throw, because later tests share this
    // server.
    users.push(student);
    expect(lastError()).toBe("修改失败");
    expect(stack()).toEqual(["/login", "/changePassword"]);
    vi.advanceTimersByTime(10_000);
    // 60 less the 2 seconds before the reset gives 58; the 10 seconds after it change nothing, as
    // the accepted code stopped the timer.
    expect(logic.state.countdownTime).toBe(58);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await logic.startCountdownTimer();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("an unreachable account server ends in 修改失败 instead of an unhandled error", async () => {
    fill("13900000001");
    await logic.startCountdownTimer();
    const saved = Config.imAccountBaseUrl;
    // The address changes only after the code was sent and is restored before the remaining
    // assertions, since Config is shared by all tests here.
    Object.assign(Config, { imAccountBaseUrl: "http://127.0.0.1:1" });
    fill("13900000001", "123456", "pw", "pw");
    await expect(logic.resetPassword()).resolves.toBeUndefined();
    Object.assign(Config, { imAccountBaseUrl: saved });
    expect(lastError()).toBe("修改失败");
    expect(stack()).toEqual(["/login", "/changePassword"]);
  });
});
