/*
 * Runs the login logic against fake business, account and IM servers, with only the toast mocked.
 * Each test opens the app at the login page with a chosen identity, types into the text
 * controllers and calls login() directly. It then compares the stored login keys, the route stack
 * and the toasts. The servers are shared by all tests, so whatever a test changes on them or in
 * Config has to be undone by the test, by open() or by the clean-up after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Config } from "../../constants/config";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { Store } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import { AuthService } from "../../services/auth_service";
import {
  openApp,
  stack,
  startFakeAccountServers,
  type FakeAccountServers,
} from "../../../test/support/fake_servers";
import { LoginLogic } from "./login_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

let fakes: FakeAccountServers;
let logic: LoginLogic;

beforeAll(async () => {
  fakes = await startFakeAccountServers(Config);
});
afterAll(() => fakes.close());
afterEach(async () => {
  // Undoes a refusal set by a test; open() does not clear these overrides.
  fakes.im.statusOverrides.clear();
  // The IM manager is reached statically and outlives a test, so a login left standing would carry
  // over into the next one.
  await KxImClient.kxImManager.logout();
  registry.reset();
});

/**
 * Null stores no identity key at all, which is a different case from storing 0.
 */
async function open(identity: number | null) {
  // Clears the recorded toast calls, so the counts and orders checked later belong to this test
  // alone.
  vi.clearAllMocks();
  fakes.business.reset();
  // Emptied in place, so the fake's request log remains the same array.
  fakes.im.requests.length = 0;
  await openApp(identity === null ? {} : { identity }, "/login");
  logic = registry.put(LoginLogic, new LoginLogic());
}

function type(account: string, password: string) {
  logic.state.accountTextFieldController.text = account;
  logic.state.pwdTextFieldController.text = password;
}

const loginKeys = ["token", "userId", "snsToken", "snsUser", "studentNo", "phone"];
/**
 * Keys that are absent are left out, so an empty object means that none of the six was stored. The
 * identity is not among them, because open() may store it beforehand.
 */
const stored = () => Object.fromEntries(loginKeys.filter((k) => Store.has(k)).map((k) => [k, Store.read(k)]));

/** Every overlay shown was dismissed again. */
function expectNoOverlayLeft() {
  // Vitest numbers the calls of all mocks with one counter, so the orders of two mocks can be
  // compared: loading as call 3 and dismiss as call 5 passes. With neither called, 0 > 0 fails, so
  // the check also demands at least one dismissal.
  const shown = vi.mocked(KxToast.loading).mock.invocationCallOrder.at(-1) ?? 0;
  const dismissed = vi.mocked(KxToast.dismiss).mock.invocationCallOrder.at(-1) ?? 0;
  expect(dismissed).toBeGreaterThan(shown);
}

describe("a successful login", () => {
  it("a teacher logs in by account; the four keys are stored as text and a map, then the tab shell", async () => {
    await open(1);
    type("teacher01", "123456");
    await logic.login();
    expect(stored()).toEqual({
      token: expect.any(String) as unknown,
      userId: "1001",
      snsToken: expect.stringMatching(/^imt\./) as unknown,
      snsUser: { id: "U1001", name: expect.any(String) as unknown, avatar: "" },
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(Store.read("snsUser") as object)).toEqual(["id", "name", "avatar"]);
    // Looks the stored token up in the fake server, which shows that it belongs to a session of
    // this very teacher.
    expect(fakes.business.sessionOf(Store.readString("token") ?? "")).toEqual({
      identity: 1,
      userId: "1001",
    });
    expect(Store.read("identity")).toBe(1);
    expect(AuthService.to.isLoggedInValue).toBe(true);
    expect(stack()).toEqual(["/index"]);
    expect(KxToast.error).not.toHaveBeenCalled();
    expectNoOverlayLeft();
  });

  it.each([
    ["a student", 0],
    ["no identity stored", null],
  ])("%s logs in as a student; the numeric id is stored as its text", async (_name, identity) => {
    await open(identity);
    type("2024001", "123456");
    await logic.login();
    expect(stored()).toMatchObject({
      userId: "2001",
      studentNo: "2024001",
      phone: "13900000001",
      snsUser: { id: "U2001", name: expect.any(String) as unknown, avatar: "" },
    });
    expect(stack()).toEqual(["/index"]);
  });

  it("a second tap while the login runs starts nothing", async () => {
    await open(1);
    type("teacher01", "123456");
    // Both calls start before either has finished; a single loading overlay shows that the second
    // went no further.
    await Promise.all([logic.login(), logic.login()]);
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(["/index"]);
  });
});

describe("a failed login", () => {
  it.each([
    ["", "123456"],
    ["teacher01", ""],
  ])("account %j, password %j → 账号或密码为空, no overlay", async (account, password) => {
    await open(1);
    type(account, password);
    await logic.login();
    expect(KxToast.error).toHaveBeenCalledWith("账号或密码为空");
    // Empty fields are caught before the overlay is shown, so expectNoOverlayLeft would fail here
    // for want of a dismissal.
    expect(KxToast.loading).not.toHaveBeenCalled();
  });

  // The second row differs from a valid login only by its outer spaces, so it would succeed if the
  // password were trimmed. The third uses an account that works for a teacher and fails only
  // through the stored identity.
  it.each([
    ["a wrong password", 1, "teacher01", "654321"],
    ["a password with spaces, sent as typed", 1, "teacher01", " 123456 "],
    ["a teacher account at the student login", 0, "teacher01", "123456"],
  ])("%s → 账号密码错误, nothing stored", async (_name, identity, account, password) => {
    await open(identity);
    type(account, password);
    await logic.login();
    expect(KxToast.error).toHaveBeenCalledWith("账号密码错误");
    expect(stored()).toEqual({});
    expect(stack()).toEqual(["/login"]);
    expectNoOverlayLeft();
  });

  it("a login answer the app cannot read → 登录失败, not a wrong password; nothing stored", async () => {
    await open(1);
    // The answer reports success, but its data cannot be read as a login. The user must not be
    // told that the password was wrong.
    fakes.business.overrides.set("/teacher/login", {
      status: 200,
      body: { code: 200, data: { account: 1 } },
    });
    type("teacher01", "123456");
    await logic.login();
    expect(KxToast.error).toHaveBeenCalledWith("登录失败");
    expect(stored()).toEqual({});
    expectNoOverlayLeft();
  });

  it.each([
    [
      "an unreachable business server",
      () => Object.assign(Config, { businessBaseUrl: "http://127.0.0.1:1" }),
    ],
    [
      "an HTTP error of the business server",
      () => fakes.business.overrides.set("/teacher/login", { status: 502, body: undefined }),
    ],
  ])("%s → 服务器异常, not 账号密码错误", async (_name, breakServer) => {
    await open(1);
    // Config is shared by all tests, so the address is saved first and put back before the
    // assertions, where a failing one could no longer skip it. The second row leaves the address
    // alone, and restoring it changes nothing.
    const saved = Config.businessBaseUrl;
    breakServer();
    type("teacher01", "123456");
    await logic.login();
    Object.assign(Config, { businessBaseUrl: saved });
    fakes.business.overrides.clear();
    expect(KxToast.error).toHaveBeenCalledWith("服务器异常");
    expect(KxToast.error).not.toHaveBeenCalledWith("账号密码错误");
    expect(stored()).toEqual({});
    expectNoOverlayLeft();
  });

  it("the account server refusing the password → 登录失败; only a student's number and phone are kept", async () => {
    await open(0);
    // Changes the account fake's own user, which open() does not reset, so the old password is put
    // back right after the login.
    fakes.imAccounts.users.find((u) => u.phone === "13900000002")!.password = "other";
    type("13900000002", "123456");
    await logic.login();
    fakes.imAccounts.users.find((u) => u.phone === "13900000002")!.password = "123456";
    expect(KxToast.error).toHaveBeenCalledWith("登录失败");
    // The business login had already succeeded, so the number and phone from it remain, while the
    // token and the other login keys must be absent.
    expect(stored()).toEqual({ studentNo: "2024002", phone: "13900000002" });
    expect(fakes.im.requests).not.toContainEqual(expect.objectContaining({ path: "/mopa/fc/RemoteJSON" }));
    expectNoOverlayLeft();
  });

  it("an unreachable account server → 登录失败 and the overlay goes, instead of an unhandled error", async () => {
    await open(1);
    const saved = Config.imAccountBaseUrl;
    Object.assign(Config, { imAccountBaseUrl: "http://127.0.0.1:1" });
    type("teacher01", "123456");
    // login() has to handle the network failure itself: a rejected promise would fail here.
    await expect(logic.login()).resolves.toBeUndefined();
    Object.assign(Config, { imAccountBaseUrl: saved });
    expect(KxToast.error).toHaveBeenCalledWith("登录失败");
    expect(stored()).toEqual({});
    expectNoOverlayLeft();
    // The page is usable again: the next tap logs in.
    await logic.login();
    // The same logic with the same typed fields now succeeds, so the failed attempt has not left
    // the guard against double taps closed.
    expect(stack()).toEqual(["/index"]);
  });

  it("the IM login refused → 登录失败, no login key stored, still logged out", async () => {
    await open(1);
    // Business and account server still accept the login here; only the last stage, the IM client,
    // is refused.
    fakes.im.statusOverrides.set("loginByToken", "invalidToken");
    type("teacher01", "123456");
    await logic.login();
    expect(KxToast.error).toHaveBeenCalledWith("登录失败");
    // Even the token the business server issued must not remain, or a half-finished login could
    // look complete.
    expect(stored()).toEqual({});
    expect(AuthService.to.isLoggedInValue).toBe(false);
    expect(stack()).toEqual(["/login"]);
    expectNoOverlayLeft();
  });
});
