/*
 * Drives the three-step registration controller against fake account, business and IM servers,
 * without rendering a page. The servers run for the whole file, with a gate in front of the
 * business server that can delay city lists. Before each test the app is reopened on the register
 * route and a new controller loads its provinces. The step 1 and step 2 tests get there through
 * the real earlier steps, and results are read from the controller's state, the mocked toasts, the
 * store and the route stack.
 */
import { Hono } from "hono";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../constants/config";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { Store } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import { AuthService } from "../../services/auth_service";
import { serve, type RunningServer } from "../../../fake-servers/serve";
import {
  openApp,
  stack,
  startFakeAccountServers,
  type FakeAccountServers,
} from "../../../test/support/fake_servers";
import { RegisterLogic } from "./register_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

let fakes: FakeAccountServers;
let slowProvince: RunningServer;
/** Province ids whose cities the business server answers late. */
const lateProvinces = new Set<string>();
/**
 * Replaced before each test, and once more inside the failed-provinces case, so helpers read this
 * variable at call time.
 */
let logic: RegisterLogic;

beforeAll(async () => {
  fakes = await startFakeAccountServers(Config);
  // The real business fake behind a gate that holds back the cities of some provinces.
  const business = Config.businessBaseUrl;
  const gate = new Hono();
  gate.all("*", async (c) => {
    const url = new URL(c.req.url);
    // The city request names its province in the query, and only listed ids wait. The 300 ms hold
    // is what lets a later choice be answered first.
    if (lateProvinces.has(url.searchParams.get("provinceId") ?? ""))
      await new Promise((r) => setTimeout(r, 300));
    return fetch(business + url.pathname + url.search, { method: c.req.method, headers: c.req.raw.headers });
  });
  slowProvince = await serve(gate);
  Object.assign(Config, { businessBaseUrl: slowProvince.url });
});
afterAll(async () => {
  // The gate closes before the servers it forwards to.
  await slowProvince.close();
  await fakes.close();
});
beforeEach(async () => {
  // Recorded toast calls are cleared so that lastError cannot return one from an earlier test.
  vi.clearAllMocks();
  lateProvinces.clear();
  fakes.business.reset();
  await openApp({ identity: 0 }, "/login", "/register");
  logic = registry.put(RegisterLogic, new RegisterLogic());
  // The first load has to finish here, since selectProvince chooses by name from the provinces
  // already loaded.
  await until(() => logic.state.provinceList.length > 0);
});
afterEach(async () => {
  // Undoes the countdown test's fake timers here, so they are removed even when that test fails
  // midway.
  vi.useRealTimers();
  await KxImClient.kxImManager.logout();
  registry.reset();
});

async function until(done: () => boolean) {
  // Polls every 5 ms for up to 3 seconds; the expect throws until the condition holds, which is
  // what makes waitFor try again.
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 3000, interval: 5 });
}

/**
 * Gives the first argument of the latest error toast, or undefined when none was shown.
 */
const lastError = () => vi.mocked(KxToast.error).mock.lastCall?.[0];

/**
 * Each level is requested by the choice above it, so every selection waits for its own list. The
 * order province, city, college, major cannot be changed.
 */
async function chooseAll(province = "广东省", city = "深圳市", school = "鹏城科技大学", major = "软件工程") {
  logic.selectProvince(province);
  await until(() => logic.state.cityList.length > 0);
  logic.selectCity(city);
  await until(() => logic.state.schoolList.length > 0);
  logic.selectSchool(school);
  await until(() => logic.state.majorList.length > 0);
  logic.selectMajor(major);
}

async function fillStep0() {
  await chooseAll();
  logic.selectYear("2024");
  logic.state.nameTextFieldController.text = "新同学";
  logic.state.noTextFieldController.text = "2024900";
}

describe("step 0", () => {
  it("offers the entry years 2017 to this year, ascending", () => {
    const years = logic.state.yearDropdownMenuItems.map((i) => i.value);
    expect(years[0]).toBe("2017");
    expect(years.at(-1)).toBe(String(new Date().getFullYear()));
    // Comparing each year with 2017 plus its index rules out gaps, duplicates and wrong order:
    // index 3 has to be 2020.
    expect(years.map(Number)).toEqual(years.map((_, i) => 2017 + i));
  });

  it("each choice loads the level below; choosing a province again resets city, college and major", async () => {
    expect(logic.state.provinceDropdownMenuItems.map((i) => i.label)).toEqual(["北京市", "广东省"]);
    await chooseAll();
    logic.selectYear("2020");
    expect(logic.state.majorSelectedValue?.id).toBe("m5");
    logic.selectProvince("广东省");
    // Checked right after the call, before any answer can arrive, so the reset itself must be
    // synchronous. The entry year is not part of the chain and keeps its value.
    expect(logic.state).toMatchObject({
      cityValue: null,
      citySelectedValue: null,
      schoolList: [],
      schoolValue: null,
      majorDropdownMenuItems: [],
      majorValue: null,
      grade: "2020",
    });
    await until(() => logic.state.cityList.length === 2);
  });

  it("a city list answered for an earlier province is dropped", async () => {
    // The first province's cities are held back and the second's are not, so the answers arrive in
    // the opposite order to the choices.
    lateProvinces.add("44");
    logic.selectProvince("广东省");
    logic.selectProvince("北京市");
    await until(() => logic.state.cityList.length > 0);
    // Waiting 400 ms outlasts the 300 ms hold. Without it the checks would run before the late
    // answer had a chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 400));
    expect(logic.state.cityList.map((c) => c.name)).toEqual(["北京市"]);
    expect(logic.state.cityDropdownMenuItems.map((c) => c.value)).toEqual(["北京市"]);
  });

  it("a college list answered after its city was reset is dropped", async () => {
    logic.selectProvince("广东省");
    await until(() => logic.state.cityList.length > 0);
    logic.selectCity("深圳市");
    // Choosing the province again resets the city while the college request is still under way, so
    // its answer belongs to a choice that no longer stands.
    logic.selectProvince("广东省");
    await until(() => logic.state.cityList.length > 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(logic.state.schoolList).toEqual([]);
  });

  it.each([
    [
      "the provinces",
      "/college/getAllProvince",
      async () => {
        // The provinces load when a controller starts, so a new one is needed to repeat the load
        // with the failing answer in place.
        registry.delete(RegisterLogic);
        logic = registry.put(RegisterLogic, new RegisterLogic());
      },
    ],
    ["the cities", "/college/getAllCityByProvince", () => logic.selectProvince("广东省")],
  ])("a failed load of %s says 数据加载失败 and leaves no overlay", async (_name, path, load) => {
    fakes.business.overrides.set(path, { status: 500, body: undefined });
    // Drops the toast calls of the load done in beforeEach; the counts of one below then belong to
    // the failing load alone.
    vi.clearAllMocks();
    await load();
    await until(() => lastError() === "数据加载失败");
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the entry year", (l: RegisterLogic) => (l.state.grade = null)],
    ["the name", (l: RegisterLogic) => (l.state.nameTextFieldController.text = "")],
    ["the student number", (l: RegisterLogic) => (l.state.noTextFieldController.text = "")],
    ["the major", (l: RegisterLogic) => (l.state.majorSelectedValue = null)],
  ])("without %s, 下一步 shows 请完善信息 and stays", async (_name, unset) => {
    // The step is filled in completely and one value is then taken away, so only that value can
    // cause the refusal.
    await fillStep0();
    unset(logic);
    // The spy starts after the choices have loaded, so their requests are not counted. It still
    // passes calls through.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await logic.next();
    expect(lastError()).toBe("请完善信息");
    expect(logic.state.currentIndex).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

describe("step 1", () => {
  // Runs after the outer beforeEach, so it builds on a loaded controller and reaches step 1
  // through next itself.
  beforeEach(async () => {
    await fillStep0();
    await logic.next();
    expect(logic.state.currentIndex).toBe(1);
  });

  it("a code check the server cannot answer says 服务器异常 and stays at step 1", async () => {
    logic.state.phoneTextFieldController.text = "13700000000";
    logic.state.codeTextFieldController.text = "123456";
    fakes.business.overrides.set("/sms/checkRegCode", { status: 502, body: undefined });
    await logic.next();
    expect(lastError()).toBe("服务器异常");
    expect(logic.state.currentIndex).toBe(1);
  });

  it.each([
    ["", "", "请输入手机号"],
    ["13700000000", "", "请输入验证码"],
    ["13700000000", "654321", "手机号或验证码错误,请检查"],
  ])("phone %j, code %j → %s, stays at step 1", async (phone, code, toast) => {
    // A code is first requested for a valid phone, so the last row fails because of the wrong code
    // and not because none was sent. The row's own values are put in afterwards.
    logic.state.phoneTextFieldController.text = "13700000000";
    await logic.startCountdownTimer();
    logic.state.phoneTextFieldController.text = phone;
    logic.state.codeTextFieldController.text = code;
    await logic.next();
    expect(lastError()).toBe(toast);
    expect(logic.state.currentIndex).toBe(1);
  });

  it.each([
    ["12012345678", "请检查手机号码"],
    ["13900000001", "手机号码已注册"],
  ])("a code for %s → %s", async (phone, toast) => {
    logic.state.phoneTextFieldController.text = phone;
    await logic.startCountdownTimer();
    expect(lastError()).toBe(toast);
    // Zero shows that a refused phone starts no countdown, which leaves the user free to correct
    // it and ask again.
    expect(logic.state.countdownTime).toBe(0);
  });

  it("a confirmed code freezes the countdown and moves to step 2", async () => {
    // Only these timers are faked, and shouldAdvanceTime lets the fake clock also move with real
    // time, so code waiting on a timeout still proceeds during the real requests.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], shouldAdvanceTime: true });
    logic.state.phoneTextFieldController.text = "13700000000";
    await logic.startCountdownTimer();
    vi.advanceTimersByTime(4000);
    logic.state.codeTextFieldController.text = "123456";
    await logic.next();
    expect(logic.state.currentIndex).toBe(2);
    vi.advanceTimersByTime(4000);
    // The first four seconds take the countdown from 60 to 56. Had it kept running after the
    // confirmation, the second four would have brought it to 52.
    expect(logic.state.countdownTime).toBe(56);
  });
});

describe("step 2", () => {
  async function toStep2(phone: string) {
    await fillStep0();
    // Each test registers a student number of its own; the account server keeps its accounts.
    logic.state.noTextFieldController.text = `2099${phone.slice(-3)}`;
    await logic.next();
    logic.state.phoneTextFieldController.text = phone;
    await logic.startCountdownTimer();
    logic.state.codeTextFieldController.text = "123456";
    await logic.next();
    expect(logic.state.currentIndex).toBe(2);
  }

  function passwords(password: string, again = password) {
    logic.state.pwdTextFieldController.text = password;
    logic.state.rePwdTextFieldController.text = again;
  }

  it.each([
    ["", "", "完善信息"],
    ["pw", "", "完善信息"],
    ["pw", "pw2", "两次输入密码不一致"],
  ])("passwords %j and %j → %s, no request", async (password, again, toast) => {
    await toStep2("13700000001");
    passwords(password, again);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await logic.reg();
    expect(lastError()).toBe(toast);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("registers, logs in and stores only token, userId as text, snsToken and snsUser", async () => {
    await toStep2("13700000002");
    passwords("s3cret");
    await logic.reg();
    expect(KxToast.success).toHaveBeenCalledWith("注册成功");
    expect(KxToast.error).not.toHaveBeenCalled();
    const userId = Store.read("userId");
    expect(typeof userId).toBe("string");
    // The stored token is looked up at the fake server, which proves that it belongs to the stored
    // user and is not merely present.
    expect(fakes.business.sessionOf(Store.readString("token") ?? "")).toEqual({ identity: 0, userId });
    expect(Store.readString("snsToken")).toMatch(/^imt\./);
    expect(Store.read("snsUser")).toEqual({
      id: expect.any(String) as unknown,
      name: expect.any(String) as unknown,
      avatar: "",
    });
    expect(Store.has("studentNo") || Store.has("phone")).toBe(false);
    expect(Store.read("identity")).toBe(0);
    expect(AuthService.to.isLoggedInValue).toBe(true);
    // The login and register routes are gone from the stack, so going back cannot reopen the form.
    expect(stack()).toEqual(["/index"]);
    const account = fakes.imAccounts.users.find((u) => u.phone === "13700000002");
    expect(account).toMatchObject({ account: "2099002", name: "新同学", password: "s3cret" });
  });

  it("a second tap while registering posts nothing more", async () => {
    await toStep2("13700000003");
    passwords("pw");
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // Both calls start before either has finished, so the second one must notice the registration
    // in progress.
    await Promise.all([logic.reg(), logic.reg()]);
    // Only the account posts are counted, because a successful registration goes on to make login
    // requests too.
    const posts = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith("/api/users"));
    expect(posts).toHaveLength(1);
    fetchSpy.mockRestore();
  });

  it("a refused registration → 注册失败, stays at step 2 with nothing stored", async () => {
    await toStep2("13700000004");
    // The student number is taken at the account server.
    logic.state.noTextFieldController.text = "2024001";
    passwords("pw");
    await logic.reg();
    expect(lastError()).toBe("注册失败");
    expect(logic.state.currentIndex).toBe(2);
    expect(Store.has("token")).toBe(false);
  });

  it("the IM login refused: the account exists, the toast says to log in, nothing stored, still at step 2", async () => {
    await toStep2("13700000005");
    fakes.im.statusOverrides.set("loginByToken", "invalidToken");
    passwords("pw");
    // The earlier steps dismiss overlays as well; clearing the record makes the later check speak
    // for reg alone.
    vi.mocked(KxToast.dismiss).mockClear();
    await logic.reg();
    // The override is removed before the checks, so a failed expectation cannot leave it behind
    // for the next test.
    fakes.im.statusOverrides.clear();
    expect(lastError()).toBe("注册成功,登录失败,请返回登录");
    expect(KxToast.dismiss).toHaveBeenCalled();
    expect(Store.has("token") || Store.has("snsUser")).toBe(false);
    // The stack is unchanged, which keeps the login page directly below for the user to return to.
    expect(stack()).toEqual(["/login", "/register"]);
  });

  it("an unreachable account server → 注册失败 instead of an unhandled error", async () => {
    await toStep2("13700000006");
    passwords("pw");
    const saved = Config.imAccountBaseUrl;
    Object.assign(Config, { imAccountBaseUrl: "http://127.0.0.1:1" });
    // A network failure has to end inside reg: its promise resolves and the toast carries the
    // outcome. The saved address is put back straight afterwards because the whole file shares
    // Config.
    await expect(logic.reg()).resolves.toBeUndefined();
    Object.assign(Config, { imAccountBaseUrl: saved });
    expect(lastError()).toBe("注册失败");
    expect(logic.state.currentIndex).toBe(2);
  });
});
