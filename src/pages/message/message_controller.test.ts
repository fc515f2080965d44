/*
 * Runs MessageLogic against a business fake and an IM fake, with the toast and the QR scanner
 * mocked. The business fake starts once and its state is reset at each sign-in, while each sign-in
 * starts a new IM environment. A test signs a person in, opens the logic, waits for loading to
 * end, and then checks the logic's state, the calls the fakes recorded, the navigator and the
 * toasts. Failures are set up on either fake just before the step they should hit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applicationsOf, joinCodesOf } from "../../../fake-servers/business/routes/class_join";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { receivedBodiesOf } from "../../../fake-servers/business/routes/test_switches";
import { startBusinessFake, type BusinessFake } from "../../../test/support/fake_servers";
import { startImTestEnv, until, type ImTestEnv } from "../../../test/support/im_test_env";
import { world, type Person } from "../../../test/support/world";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import type { JsonValue } from "../../platform/store";
import { scanQrCode } from "../../platform/qr_scanner";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { MessageLogic } from "./message_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
// The scanner is the device's edge: each test says what it "scans".
vi.mock("../../platform/qr_scanner", () => ({ scanQrCode: vi.fn() }));

let business: BusinessFake;
let env: ImTestEnv;
// void discards the assigned value, so the hook resolves to undefined; Vitest would treat a
// returned function as a teardown.
beforeAll(async () => void (business = await startBusinessFake()));
afterAll(() => business.close());
// The registry is reset before the IM environment closes, so the logic is dropped before the
// server it talks to goes away. env is set by signIn, which is why each test has to sign in,
// itself or through a beforeEach.
afterEach(async () => {
  registry.reset();
  await env.close();
});

/** The message tab of a person, signed in on both fakes; its IM login is started unless told not to. */
async function signIn(person: Person, options: { stored?: Record<string, JsonValue>; logIn?: boolean } = {}) {
  // Resetting here as well as after each test matters when a test signs in again after its
  // beforeEach already did. Clearing the mocks also keeps earlier toast and scanner calls out of
  // the counts.
  registry.reset();
  navigator.reset();
  vi.clearAllMocks();
  business.state.reset();
  const teacher = person.userId === world.teacher.userId;
  const token = business.state.issueToken({ identity: teacher ? 1 : 0, userId: person.userId });
  // options.stored is spread last, so a test can replace any default: { phone: null } overrides
  // the student's phone. A teacher gets no phone entry at all.
  env = await startImTestEnv(
    {},
    {
      identity: teacher ? 1 : 0,
      userId: person.userId,
      token,
      snsToken: "stored",
      ...(teacher ? {} : { phone: person.phone }),
      ...options.stored,
    },
  );
  // The IM login comes after the store is filled. With logIn false a test can first watch the
  // logic wait, or set up a failure, and then call logInIm itself.
  if (options.logIn !== false) await logInIm(person);
}

/**
 * Reads env when called, so it works only after signIn has created the environment.
 */
const logInIm = (person: Person) => KxImClient.kxImManager.loginByToken(env.token(person.imId));

/**
 * Returns at once while the first load may still be running; tests that need the finished load use
 * opened instead.
 */
const open = () => registry.put(MessageLogic, new MessageLogic());

/**
 * Waits for loading to end in whatever way, success, empty or failed, so the failure tests can use
 * it too.
 */
async function opened(): Promise<MessageLogic> {
  const logic = open();
  await until(() => logic.state.loadingStatus !== LoadingStatus.loading);
  return logic;
}

/** The paths the business fake was sent POSTs to since its reset. */
const received = () => receivedBodiesOf(business.state);

/**
 * A plain snapshot of course names with their class ids, order included, for comparing the list
 * before and after a refresh.
 */
const classIds = (logic: MessageLogic) =>
  logic.state.teacherIndexDataList.map((c) => [c.coursesName, c.classGroupInfoVOS.map((k) => k.id)]);

/**
 * The expected classes according to the test world: all of them for the teacher, and for a student
 * those whose studentIds include the user id.
 */
const ownClasses = (userId: string) =>
  world.classes.filter((c) => userId === world.teacher.userId || c.studentIds.includes(userId));

describe("MessageLogic loads", () => {
  it("the teacher's classes by course, each matched to its conversation", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(logic.isStudent).toBe(false);
    const classes = logic.state.teacherIndexDataList.flatMap((c) => c.classGroupInfoVOS);
    // Both sides are sorted because the logic groups classes by course, so its flattened order
    // need not follow the world's.
    expect(classes.map((c) => c.id).sort()).toEqual(
      ownClasses(world.teacher.userId)
        .map((c) => c.id)
        .sort(),
    );
    // The link between the two servers: a class's groupNumber is the id of its IM conversation.
    for (const cls of classes) {
      expect(logic.matchedConversation(cls)?.conversation.conversationInfo.conversationId).toBe(
        cls.groupNumber,
      );
    }
    expect(Object.keys(received())).toContain("/teacherClass/teacherIndexData");
  });

  it("a student's own classes, from the student's endpoint", async () => {
    const student = world.student(world.biggestClass.studentIds[0]);
    await signIn(student);
    const logic = await opened();
    expect(logic.isStudent).toBe(true);
    expect(Object.keys(received())).toContain("/student/getStudentIndexData");
    // The negative check matters, since asking both endpoints would still satisfy the line before.
    expect(Object.keys(received())).not.toContain("/teacherClass/teacherIndexData");
    const ids = logic.state.teacherIndexDataList.flatMap((c) => c.classGroupInfoVOS.map((k) => k.id));
    expect(ids.sort()).toEqual(
      ownClasses(student.userId)
        .map((c) => c.id)
        .sort(),
    );
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it("a student in no class sees the empty view", async () => {
    await signIn(world.studentInNoClass);
    expect((await opened()).state.loadingStatus).toBe(LoadingStatus.dataEmpty);
  });

  it("waits for the IM session before it asks for the conversations", async () => {
    await signIn(world.teacher, { logIn: false });
    const logic = open();
    // Gives a premature request 200 ms to reach the fake; without the pause the zero count would
    // hold simply because nothing had had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(env.im.calls("getConversationsDetail")).toHaveLength(0);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loading);
    await logInIm(world.teacher);
    await until(() => logic.state.loadingStatus !== LoadingStatus.loading);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    // Exactly one call: the login triggers the postponed request without a second one following.
    expect(env.im.calls("getConversationsDetail")).toHaveLength(1);
  });

  it.each([
    ["the business server fails", () => business.override("/teacherClass/teacherIndexData", 500)],
    ["the IM list is refused", () => env.im.statusOverrides.set("getConversationsDetail", "accessDenied")],
    [
      "the IM list is cut off",
      () => env.im.rpcSwitches.push({ method: "getConversationsDetail", kind: "drop" }),
    ],
    ["the IM login fails", () => env.im.statusOverrides.set("loginByToken", "invalidToken")],
  ])("a first load that fails in any way ends in the failed view: %s", async (_name, bend) => {
    // The IM login is held back so that the failure is in place before the first load can get
    // through; otherwise the load might succeed before bend runs.
    await signIn(world.teacher, { logIn: false });
    bend();
    await logInIm(world.teacher);
    const logic = await opened();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
  });

  // The two failures differ in status but not in data. After the business error the status stays
  // loadingSuccess; after the refused IM list it becomes loadingFailed, yet the class list still
  // equals the earlier snapshot.
  it("a refresh the business server fails keeps what is shown; one whose IM list is refused shows the failed view", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    const shown = classIds(logic);
    business.override("/teacherClass/teacherIndexData", 500);
    await logic.refreshList();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(classIds(logic)).toEqual(shown);

    // Lifts the business failure so that the second refresh can fail only at the IM list.
    business.state.overrides.clear();
    env.im.statusOverrides.set("getConversationsDetail", "accessDenied");
    await logic.refreshList();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(classIds(logic)).toEqual(shown);
  });

  it("a refresh shows what the servers hold now", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    // This is the fake's own record, so renaming it changes the server's next answer while the
    // logic still holds the old name until it refreshes.
    const moved = classesOf(business.state)[0];
    moved.teacherClassName = "改名后的班级";
    await logic.refreshList();
    const names = logic.state.teacherIndexDataList.flatMap((c) =>
      c.classGroupInfoVOS.map((k) => k.teacherClassName),
    );
    expect(names).toContain("改名后的班级");
  });
});

describe("MessageLogic opens", () => {
  // These pages are never rendered here, so they return null; the routes just have to exist for
  // the navigator to accept their names.
  beforeEach(() => {
    navigator.setRoutes([
      { name: "/index", page: () => null as never },
      { name: "/conversation", page: () => null as never },
      { name: "/taskStudent", page: () => null as never },
    ]);
  });

  it("a class's chat with the class, its conversation and its course", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    const course = logic.state.teacherIndexDataList[0];
    const cls = course.classGroupInfoVOS[0];
    // Course and class are passed separately because the conversation route needs ids from both:
    // the class id and groupNumber from one, coursesId and coursesName from the other.
    await logic.openClass(course, cls);
    expect(navigator.current).toMatchObject({
      path: "/conversation",
      arguments: {
        teacherClassId: cls.id,
        conversationId: cls.groupNumber,
        coursesId: course.coursesId,
        coursesName: course.coursesName,
      },
    });
  });

  it("a class whose conversation is not among the first 30 listed, by looking it up", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    const course = logic.state.teacherIndexDataList[0];
    const cls = course.classGroupInfoVOS[0];
    // The list the IM server gave held other conversations only.
    logic.state.conversationDetailConversationInfoList = [];
    await logic.openClass(course, cls);
    // The lookup asks for the class's groupNumber alone, and the route then opens with that same
    // id.
    expect(env.im.calls("getConversation").at(-1)!.call!.Arguments).toEqual([cls.groupNumber]);
    expect(navigator.current).toMatchObject({
      path: "/conversation",
      arguments: { conversationId: cls.groupNumber },
    });
  });

  it("a class whose conversation the IM server does not give says so and opens nothing", async () => {
    await signIn(world.teacher);
    const logic = await opened();
    const course = logic.state.teacherIndexDataList[0];
    logic.state.conversationDetailConversationInfoList = [];
    // A copy of a real class with a conversation id the IM fake does not know, so both the emptied
    // list and the lookup come up without a result.
    await logic.openClass(course, { ...course.classGroupInfoVOS[0], groupNumber: "999999999999999999999" });
    expect(KxToast.error).toHaveBeenCalledWith("班级群聊打开失败");
    // signIn reset the navigator, so zero entries means the failed opening pushed no route.
    expect(navigator.entries).toHaveLength(0);
  });

  it("a student's task tiles open the student's task list of their type", async () => {
    await signIn(world.studentInNoClass);
    const logic = await opened();
    // The tile's number is handed to the route unchanged as its arguments.
    logic.openTaskList(2);
    expect(navigator.current).toMatchObject({ path: "/taskStudent", arguments: 2 });
  });
});

describe("MessageLogic join application", () => {
  const applicant = () => world.studentInNoClass;
  const target = () => world.biggestClass;
  // Looks the code up in the fake's current state at call time, so it matches what the server will
  // accept after the reset in signIn.
  const codeOf = (classId: string) =>
    joinCodesOf(business.state).find((j) => j.classId === classId)!.joinCode;
  // Counts just this applicant's applications with authState 0, so records of other students
  // cannot affect the expected lengths.
  const waiting = () =>
    applicationsOf(business.state).filter((a) => a.studentId === applicant().userId && a.authState === 0);
  // Gives undefined when the applicant is not a member; "NONE" is the role of someone who applied
  // but is not yet admitted.
  const roleIn = (conversationId: string) =>
    env.im.conversations.get(conversationId)!.members.get(applicant().imId);

  beforeEach(async () => {
    await signIn(applicant());
  });

  it("applies with the scanned code and joins the class's conversation as an applicant", async () => {
    const logic = await opened();
    // The scanned text is a kind, an ampersand and the join code; kind 1 is a class code.
    await logic.handleScan(`1&${codeOf(target().id)}`);
    expect(waiting().map((a) => a.teacherClassId)).toEqual([target().id]);
    // The first argument is the conversation id and the second the list of member changes, here
    // one entry for the applicant.
    const change = env.im.calls("changeConversationMembers").at(-1)!.call!.Arguments;
    expect(change[0]).toBe(target().conversationId);
    expect(change[1]).toEqual([expect.objectContaining({ MemberID: applicant().imId, MemberRole: "NONE" })]);
    expect(roleIn(target().conversationId)).toBe("NONE");
    expect(KxToast.success).toHaveBeenCalledWith("申请加群成功,等待老师审核");
    // An applicant's class is no class of the student's yet.
    await logic.refreshList();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.dataEmpty);
  });

  // For a text such as "1&ABC&v=2" the code sent is ABC; sending "ABC&v=2" would match no class
  // and leave nothing waiting.
  it("takes the code up to the next & and ignores what follows", async () => {
    const logic = await opened();
    await logic.handleScan(`1&${codeOf(target().id)}&v=2`);
    expect(waiting()).toHaveLength(1);
  });

  it.each([
    ["a code of another kind", "2&ABCDEF"],
    ["a web address", "https://example.com/join?code=1"],
    ["a cancelled scan", ""],
  ])("%s sends nothing and says nothing", async (_name, text) => {
    const logic = await opened();
    // Opening the logic already made IM calls, so the test compares with this count instead of
    // zero.
    const before = env.im.calls().length;
    await logic.handleScan(text);
    expect(waiting()).toHaveLength(0);
    expect(env.im.calls()).toHaveLength(before);
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(KxToast.success).not.toHaveBeenCalled();
  });

  // Unlike the texts ignored above, these are of kind 1, so the user is told of the failure even
  // when the code is empty or absent.
  it.each([
    ["a class code without its join code", () => "1&"],
    ["a class code without any &", () => "1"],
    ["an unknown join code, refused with conversation id 0", () => "1&NOSUCH"],
  ])("%s says 申请失败 and changes no member", async (_name, text) => {
    const logic = await opened();
    await logic.handleScan(text());
    expect(KxToast.error).toHaveBeenCalledWith("申请失败");
    expect(env.im.calls("changeConversationMembers")).toHaveLength(0);
  });

  it("an application the server takes without conversations needs no member change", async () => {
    const logic = await opened();
    // The answer carries conversationId 7 but empty groupNumbers, and no member change follows:
    // groupNumbers decides which conversations to join.
    business.override("/teacherClass/studentAddGroupByJoinCode", 200, {
      code: 200,
      data: { conversationId: 7, groupNumbers: "" },
      message: "成功",
    });
    await logic.handleScan("1&ANY");
    expect(env.im.calls("changeConversationMembers")).toHaveLength(0);
    expect(KxToast.success).toHaveBeenCalledWith("申请加群成功,等待老师审核");
  });

  it("two conversations to join are changed one after the other, in their order", async () => {
    const logic = await opened();
    const [a, b] = world.classes.map((c) => c.conversationId);
    // The ids are answered as b, a, the reverse of the world's order, so the check below can tell
    // the answer's order from the world's. Here groupNumbers is a list, while the test above
    // answers with a string.
    business.override("/teacherClass/studentAddGroupByJoinCode", 200, {
      code: 200,
      data: { conversationId: 7, groupNumbers: [b, a] },
      message: "成功",
    });
    await logic.handleScan("1&ANY");
    expect(env.im.calls("changeConversationMembers").map((r) => r.call!.Arguments[0])).toEqual([b, a]);
    expect([roleIn(a), roleIn(b)]).toEqual(["NONE", "NONE"]);
    // One toast for the whole application, not one per conversation.
    expect(KxToast.success).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the IM server refuses the change",
      () => env.im.statusOverrides.set("changeConversationMembers", "accessDenied"),
    ],
    [
      "the IM server finds nobody for the phone",
      () => (env.im.users.get(applicant().imId)!.phone = "10000000000"),
    ],
    [
      "the change is cut off",
      () => env.im.rpcSwitches.push({ method: "changeConversationMembers", kind: "drop" }),
    ],
  ])(
    "a member change that fails says 申请失败 though the application is recorded: %s",
    async (_name, bend) => {
      // The logic is opened before bend, so the failure hits the member change and not the first
      // load.
      const logic = await opened();
      bend();
      await logic.handleScan(`1&${codeOf(target().id)}`);
      // The business server records the application before the IM change is tried, and a failed
      // change does not take it back.
      expect(waiting()).toHaveLength(1);
      expect(KxToast.error).toHaveBeenCalledWith("申请失败");
      expect(KxToast.success).not.toHaveBeenCalled();
    },
  );

  it("no stored phone says 申请失败", async () => {
    // Signs in a second time, over the beforeEach, to store null in place of the phone. Without a
    // phone the applicant's IM account cannot be looked up, so no member change is sent.
    await signIn(applicant(), { stored: { phone: null } });
    const logic = await opened();
    await logic.handleScan(`1&${codeOf(target().id)}`);
    expect(KxToast.error).toHaveBeenCalledWith("申请失败");
    expect(env.im.calls("changeConversationMembers")).toHaveLength(0);
  });

  it("the scan button applies once for two quick taps, and a scanner that cannot scan says why", async () => {
    const logic = await opened();
    vi.mocked(scanQrCode).mockResolvedValue({ ok: true, text: `1&${codeOf(target().id)}` });
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running and must be dropped: one scan, one member change.
    await Promise.all([logic.scan(), logic.scan()]);
    expect(scanQrCode).toHaveBeenCalledTimes(1);
    expect(env.im.calls("changeConversationMembers")).toHaveLength(1);

    vi.mocked(scanQrCode).mockResolvedValue({ ok: false, message: "请在系统设置中允许使用相机" });
    // This scan runs because the first has finished, which shows the guard lets go afterwards; the
    // scanner's own message reaches the toast unchanged.
    await logic.scan();
    expect(KxToast.error).toHaveBeenCalledWith("请在系统设置中允许使用相机");
  });
});
