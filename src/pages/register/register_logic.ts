/*
 * Runs a three-step student registration: place of study, phone check by SMS code, password. A
 * chosen province loads its cities, a city its colleges, a college its majors, and each choice
 * first clears the levels below it, so the selected objects keep belonging together. next() takes
 * currentIndex from 0 over 1 to 2; reg() then builds the account from what the earlier steps left
 * in the state and logs in. The page sees changes through update(), which has to follow every
 * write to the state.
 */
import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { type ApiResult, valueOrNull } from "../../net/api_call";
import {
  getAllCityByProvince,
  getAllProvince,
  getCollegeByParam,
  getMajorByCollegeId,
} from "../../net/college_api";
import { ImAccountApi } from "../../net/im_account_api";
import { checkRegCode, sendRegCode } from "../../net/sms_api";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { completeLogin } from "../../services/login_completion";
import { RegisteredUser } from "./model/registered_user";
import { type DropdownMenuItem, RegisterState } from "./register_state";
import { sendSmsCode, SmsCountdown } from "../../widgets/sms_countdown";

/** First year offered as the entry year. */
const firstEntryYear = 2017;

/**
 * The levels that depend on a choice above them. The province is not among them: its list is
 * loaded in onInit and is not reset.
 */
type Level = "city" | "school" | "major";

/**
 * The one property itemsOf needs, so that provinces, cities, colleges and majors can share it.
 */
interface Named {
  name: string;
}

export class RegisterLogic extends Controller {
  readonly state = new RegisterState();
  /**
   * Field initializers run from top to bottom and this one reads this.state, so state has to stay
   * declared above it.
   */
  readonly timer = new SmsCountdown(this.state, () => this.update());
  /** An answer for a level that was reset or asked for anew since is dropped. */
  private readonly latest: Record<Level, LatestOnly> = {
    city: new LatestOnly(),
    school: new LatestOnly(),
    major: new LatestOnly(),
  };
  /**
   * Sending and checking have a guard each, so a send under way does not hold back the check of a
   * code already received.
   */
  private readonly sending = new SingleFlight();
  private readonly checking = new SingleFlight();
  // A second tap while the first is in flight would post the same account twice.
  private readonly registering = new SingleFlight();

  override onInit(): void {
    super.onInit();
    // Not awaited, so the years are filled in without waiting for the network.
    void this._getAllProvince();
    this._getYears();
  }

  override onClose(): void {
    // Stopped before the controller closes, so that no tick asks a closed page to redraw.
    this.timer.cancel();
    super.onClose();
  }

  // A failed request or one unreadable element leaves a drop-down empty and says so.
  private async _getAllProvince(): Promise<void> {
    const provinces = valueOrNull(await whileLoading(getAllProvince, "", this));
    if (provinces === null) return KxToast.error("数据加载失败");
    this.state.provinceList = provinces;
    // Appended to what is there, whereas the lower levels replace their items; a second call would
    // list the provinces twice.
    this.state.provinceDropdownMenuItems = [...this.state.provinceDropdownMenuItems, ...itemsOf(provinces)];
    this.update();
  }

  private async _getAllCityByProvince(): Promise<void> {
    const province = this.state.provinceSelectedValue;
    if (province === null) return;
    await this.loadLevel("city", getAllCityByProvince(province.id), (cities) => {
      this.state.cityList = cities;
      this.state.cityDropdownMenuItems = itemsOf(cities);
    });
  }

  private async _getCollegeByParam(): Promise<void> {
    const province = this.state.provinceSelectedValue;
    const city = this.state.citySelectedValue;
    if (province === null || city === null) return;
    // A college request takes both ids, so it cannot start from the city alone.
    await this.loadLevel("school", getCollegeByParam(province.id, city.id), (colleges) => {
      this.state.schoolList = colleges;
      this.state.schoolDropdownMenuItems = itemsOf(colleges);
    });
  }

  private async _getMajorByCollegeId(): Promise<void> {
    const college = this.state.schoolSelectedValue;
    if (college === null) return;
    await this.loadLevel("major", getMajorByCollegeId(college.id), (majors) => {
      this.state.majorList = majors;
      this.state.majorDropdownMenuItems = itemsOf(majors);
    });
  }

  /** Shows a level's list unless the level was reset or asked for anew meanwhile. */
  private async loadLevel<T>(level: Level, request: Promise<ApiResult<T[]>>, show: (list: T[]) => void) {
    // Pick province A, then B before the cities of A arrive: reset cancels the run for A, and its
    // late list is dropped instead of appearing under B. The request itself is already under way
    // when it gets here, since the caller makes it as an argument.
    await this.latest[level].run(
      () => whileLoading(async () => valueOrNull(await request), "", this),
      (list) => {
        // reset has already emptied this level, so after a failure it stays empty until a new
        // choice at the level above asks again.
        if (list === null) return KxToast.error("数据加载失败");
        show(list);
        this.update();
      },
    );
  }

  /** Entry years from 2017 up to the current year, ascending. */
  private _getYears(): void {
    // In 2019 this gives 2017, 2018 and 2019. A device clock set before 2017 gives the single
    // entry 2017 instead of an empty list.
    const last = Math.max(firstEntryYear, new Date().getFullYear());
    const years: DropdownMenuItem[] = [];
    for (let year = firstEntryYear; year <= last; year++) years.push({ value: `${year}`, label: `${year}` });
    this.state.yearDropdownMenuItems = [...this.state.yearDropdownMenuItems, ...years];
    this.update();
  }

  selectProvince(name: string): void {
    // The drop-down hands back a name, while the requests need the id, so the whole object is
    // looked up. An unknown name changes nothing; of two equal names the first is taken.
    const province = this.state.provinceList.find((p) => p.name === name);
    if (province === undefined) return;
    this.state.provinceValue = province.name;
    this.state.provinceSelectedValue = province;
    // Has to come before the new request: reset cancels whatever run the level has, so called
    // afterwards it would drop the answer just asked for.
    this.reset("city", "school", "major");
    this.update();
    void this._getAllCityByProvince();
  }

  selectCity(name: string): void {
    const city = this.state.cityList.find((c) => c.name === name);
    if (city === undefined) return;
    this.state.cityValue = city.name;
    this.state.citySelectedValue = city;
    // The city list stays, as it depends on the province; colleges and majors belong to the city
    // chosen before.
    this.reset("school", "major");
    this.update();
    void this._getCollegeByParam();
  }

  selectSchool(name: string): void {
    const college = this.state.schoolList.find((c) => c.name === name);
    if (college === undefined) return;
    this.state.schoolValue = college.name;
    // Besides loading the majors, this object later supplies collegeId and collegeName for the
    // account.
    this.state.schoolSelectedValue = college;
    this.reset("major");
    this.update();
    void this._getMajorByCollegeId();
  }

  /**
   * Nothing depends on the major, so this choice neither resets a level nor sends a request.
   */
  selectMajor(name: string): void {
    const major = this.state.majorList.find((m) => m.name === name);
    if (major === undefined) return;
    this.state.majorValue = major.name;
    this.state.majorSelectedValue = major;
    this.update();
  }

  selectYear(year: string): void {
    this.state.grade = year;
    this.update();
  }

  /**
   * Clears exactly the levels named and does not cascade: a caller has to name each level below
   * the one that changed.
   */
  private reset(...levels: Level[]): void {
    const s = this.state;
    for (const level of levels) {
      // Without this, an answer still under way would fill the list again right after it was
      // emptied.
      this.latest[level].cancel();
      if (level === "city") {
        s.cityList = [];
        s.cityDropdownMenuItems = [];
        s.cityValue = null;
        s.citySelectedValue = null;
      } else if (level === "school") {
        s.schoolList = [];
        s.schoolDropdownMenuItems = [];
        s.schoolValue = null;
        s.schoolSelectedValue = null;
      } else {
        s.majorList = [];
        s.majorDropdownMenuItems = [];
        s.majorValue = null;
        s.majorSelectedValue = null;
      }
    }
  }

  /** Sends the SMS code and starts the countdown. */
  async startCountdownTimer(): Promise<void> {
    // Covers the time while the countdown runs; the guard below covers the time while the request
    // is under way.
    if (this.timer.running) return;
    await this.sending.run(() =>
      sendSmsCode(sendRegCode, this.state.phoneTextFieldController.text, "手机号码已注册", this.timer, this),
    );
  }

  /** Checks step 0 or step 1 and moves on. */
  async next(): Promise<void> {
    const s = this.state;
    if (s.currentIndex === 0) {
      // createAccount relies on this check: it throws when the college, the major or the year is
      // null.
      const complete =
        s.provinceSelectedValue !== null &&
        s.citySelectedValue !== null &&
        s.schoolSelectedValue !== null &&
        s.majorSelectedValue !== null &&
        s.grade !== null &&
        s.nameTextFieldController.text !== "" &&
        s.noTextFieldController.text !== "";
      if (!complete) {
        KxToast.error("请完善信息");
        return;
      }
      s.currentIndex = 1;
      this.update();
    } else if (s.currentIndex === 1) {
      // At index 2 this method does nothing; the page calls reg() there.
      await this.checkCode();
    }
  }

  private async checkCode(): Promise<void> {
    const s = this.state;
    // Read before the request, so the pair checked is the one present at the tap, even if the
    // fields change meanwhile.
    const phone = s.phoneTextFieldController.text;
    const code = s.codeTextFieldController.text;
    if (phone === "") return KxToast.error("请输入手机号");
    if (code === "") return KxToast.error("请输入验证码");
    await this.checking.run(async () => {
      // There are three outcomes: no usable answer, an answer of false, and an answer of true.
      // Only the last leads to step 2.
      const checked = await whileLoading(() => checkRegCode(phone, code), "", this);
      // Refused, the code did not check out; otherwise the server could not be asked.
      if (!checked.ok) return KxToast.error(checked.refused === true ? "验证码校验失败" : checked.message);
      if (!checked.value) return KxToast.error("手机号或验证码错误,请检查");
      this.timer.cancel();
      for (const node of [
        s.nameFocusNode,
        s.phoneFocusNode,
        s.codeFocusNode,
        s.pwdFocusNode,
        s.rePwdFocusNode,
      ]) {
        // The phone and code fields leave the page with the step change below, so focus is given
        // up first.
        node.unfocus();
      }
      s.currentIndex = 2;
      this.update();
    });
  }

  /** Creates the account at the account server and logs the student in. */
  async reg(): Promise<void> {
    // Held in a local so that creating the account and the login after it use the same password,
    // even if the field is edited in between.
    const password = this.state.pwdTextFieldController.text;
    const passwords = this.state.rePwdTextFieldController.text;
    if (password === "" || passwords === "") {
      KxToast.error("完善信息");
      return;
    }
    if (password !== passwords) {
      KxToast.error("两次输入密码不一致");
      return;
    }
    await this.registering.run(async () => {
      const outcome = await whileLoading(() => this.register(password, passwords), "", this);
      if (outcome === "loggedIn") KxToast.success("注册成功");
      // The account exists; only the login after it failed, so the student logs in from the login page.
      else if (outcome === "created") KxToast.error("注册成功,登录失败,请返回登录");
      else KxToast.error("注册失败");
    });
  }

  /** How far the registration got: nothing created, the account created, or logged in as well. */
  private async register(password: string, passwords: string): Promise<"failed" | "created" | "loggedIn"> {
    // A rejection here ends as "failed", just like a refusal. One line further down a rejection
    // ends as "created", because the account exists by then. Neither reaches reg(), which can
    // therefore pick its message from the outcome alone.
    const user = await this.createAccount(password, passwords).catch(() => null);
    if (user === null) return "failed";
    return this.logInCreated(user, password).catch(() => "created" as const);
  }

  /** The new account as the account server answers it; null when it refused. */
  private async createAccount(password: string, passwords: string): Promise<RegisteredUser | null> {
    const s = this.state;
    const college = s.schoolSelectedValue;
    const major = s.majorSelectedValue;
    // next() does not leave step 0 with these unset, so this catches a call out of order;
    // register() turns the throw into "failed".
    if (college === null || major === null || s.grade === null) throw new Error("step 0 is incomplete");
    // The student number goes out twice, as account and as studentId.
    const answer = await ImAccountApi().createUser({
      account: s.noTextFieldController.text,
      role: "student",
      phone: s.phoneTextFieldController.text,
      studentId: s.noTextFieldController.text,
      name: s.nameTextFieldController.text,
      password,
      passwords,
      collegeId: college.id,
      collegeName: college.name,
      majorId: major.id,
      majorName: major.name,
      grade: s.grade,
      faceImage: s.faceImage,
    });
    // The HTTP status and the code inside the body both have to be 200; a status of 200 with
    // another body code counts as a refusal.
    if (answer.status !== 200 || answer.body.code !== 200) return null;
    return RegisteredUser.fromJson(answer.body.data);
  }

  private async logInCreated(user: RegisteredUser, password: string): Promise<"created" | "loggedIn"> {
    // The phone is taken from the created account, the password from the form.
    const snsToken = (await ImAccountApi().accessToken(user.phone, password)).body.data;
    if (typeof snsToken !== "string") return "created";
    const imLogin = await KxImClient.kxImManager.loginByToken(snsToken);
    if (imLogin.returnStatus !== "success") return "created";
    // Reached only once the token was obtained and the login with it succeeded, so a half-finished
    // login is not recorded. imUser may still be undefined.
    completeLogin({
      token: user.token,
      userId: user.studentId,
      snsToken,
      imUser: imLogin.returnValue?.userInfo,
    });
    return "loggedIn";
  }
}

/**
 * The name serves as value and label alike, which is why the select methods search by name.
 */
function itemsOf(list: readonly Named[]): DropdownMenuItem[] {
  return list.map((element) => ({ value: element.name, label: element.name }));
}
