/*
 * Checks that creating a class leaves the IM server and the business server in agreement, using a
 * fake of each. Before each test the teacher logs in to IM again, the existing conversations are
 * noted and the route stack is rebuilt, so that only what the test itself made is counted. The
 * tests then make one side refuse, drop or lose an answer, and look at the toast, the
 * conversation's state and the classes held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { startImTestEnv, type ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { KxToast } from "../../platform/toast";
import { ClassManagementController } from "./class_management_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake, testSwitch, received } = businessFakeForTeacher();
let env: ImTestEnv;
beforeAll(async () => {
  env = await startImTestEnv();
});
afterAll(() => env.close());

/** The conversations of the IM fake that were made here, with their states. */
let seeded = new Set<string>();
/**
 * Name and state of each conversation that was not there when the test began; a closed one stays
 * in the list with its new state.
 */
const madeConversations = () =>
  [...env.im.conversations.values()].filter((c) => !seeded.has(c.id)).map((c) => [c.name, c.state]);
/**
 * Counts over the life of the IM fake, leaving out requests it marked as refused; the difference
 * from the count taken before the test is what matters.
 */
const allCreateCalls = () =>
  env.im.requests.filter((r) => r.call?.MethodName === "createConversation" && r.refused === undefined)
    .length;
let callsBefore = 0;
/** The conversations asked for in this test. */
const createCalls = () => allCreateCalls() - callsBefore;

beforeEach(async () => {
  await KxImClient.kxImManager.loginByToken(env.token(world.teacher.imId));
  // The IM fake is shared by all tests, so conversations left by earlier ones are noted here and
  // ignored later.
  seeded = new Set(env.im.conversations.keys());
  callsBefore = allCreateCalls();
  env.im.statusOverrides.clear();
  // The pages are never drawn; only the paths matter, and two entries are stacked so that a
  // successful creation can be seen to leave just the index.
  navigator.setRoutes([
    { name: "/index", page: () => null as never },
    { name: "/classManagement", page: () => null as never },
  ]);
  void navigator.toNamed("/index");
  void navigator.toNamed("/classManagement");
});

/** The page with its courses loaded, the given course chosen and the name typed. */
async function filled(course: string, name: string) {
  const controller = registry.put(ClassManagementController, new ClassManagementController(), {
    owner: navigator.current,
  });
  // The courses load in the background, and a creation looks the chosen name up in the loaded
  // list, so going on earlier would end in the message to choose a course.
  await vi.waitFor(() => expect(controller.state.coursesNameList).not.toEqual([]));
  if (course !== "") controller.selectCourses(course);
  controller.state.classNameController.text = name;
  return controller;
}

const classCount = () => classesOf(fake.state).length;

describe("ClassManagementController", () => {
  it("lists every course by name in the order received", async () => {
    const controller = await filled("", "");
    const courses = fake.state.data<Array<{ catalog: string }>>("courses", []);
    expect(controller.state.coursesNameList).toEqual(courses.map((c) => c.catalog));
  });

  // The first row lacks both values and shows that the course is checked before the name; the last
  // shows that the name is trimmed before the check.
  it.each([
    ["no course and no name", "请选择课程", "", ""],
    ["no course", "请选择课程", "", "线代二班"],
    ["a name of spaces", "请输入班级名称", "线性代数", "   "],
  ])("%s: says %s and creates nothing", async (_, message, course, name) => {
    const before = classCount();
    const controller = await filled(course, name);
    await controller.createClass();
    expect(KxToast.error).toHaveBeenCalledWith(message);
    expect(createCalls()).toBe(0);
    expect(classCount()).toBe(before);
  });

  it("makes the conversation first, then the class with its id as the group number, then starts afresh", async () => {
    // The name is typed with spaces around it, and both servers are expected to get it without
    // them.
    const controller = await filled("线性代数", "  线代二班 ");
    await controller.createClass();
    expect(madeConversations()).toEqual([["线代二班", "OPEN"]]);
    const conversationId = [...env.im.conversations.keys()].find((id) => !seeded.has(id))!;
    expect(await received("/teacherClass/createClass")).toEqual([
      {
        coursesId: 2,
        courseSerialnumber: "XD01",
        coursesName: "线性代数",
        teacherClassName: "线代二班",
        conversationId,
      },
    ]);
    expect(classesOf(fake.state).at(-1)).toMatchObject({
      teacherClassName: "线代二班",
      groupNumber: conversationId,
    });
    expect(KxToast.success).toHaveBeenCalledWith("创建成功");
    expect(navigator.entries.map((e) => e.path)).toEqual(["/index"]);
  });

  it("two taps on 保存 make one conversation and one class", async () => {
    const before = classCount();
    const controller = await filled("线性代数", "线代二班");
    // The second call finds a creation running, gets no outcome and returns without a toast or a
    // move to another page.
    await Promise.all([controller.createClass(), controller.createClass()]);
    expect(createCalls()).toBe(1);
    expect(classCount()).toBe(before + 1);
  });

  // A refusal comes back as an unsuccessful answer and a cut connection as a rejection; both leave
  // no conversation id, so the creation ends before the class is asked for.
  it.each([
    ["refused", () => env.im.statusOverrides.set("createConversation", "accessDenied")],
    ["cut off", () => env.im.rpcSwitches.push({ method: "createConversation", kind: "drop" })],
  ])("a conversation %s: 创建失败, nothing sent to the business server", async (_, fail) => {
    const controller = await filled("线性代数", "线代二班");
    fail();
    await controller.createClass();
    expect(KxToast.error).toHaveBeenCalledWith("创建失败");
    expect(await received("/teacherClass/createClass")).toEqual([]);
    expect(navigator.current?.path).toBe("/classManagement");
  });

  // After a refusal the conversation is closed at once. After a lost answer the classes are read
  // back first, and since none uses this conversation, it is closed too.
  it.each([
    ["refused", 200, { code: 500, data: null, message: "创建失败" }],
    ["lost and not made", 500, undefined],
  ])("a class creation %s: 创建失败 and its conversation is closed again", async (_, status, body) => {
    const before = classCount();
    const controller = await filled("线性代数", "线代二班");
    fake.override("/teacherClass/createClass", status, body);
    await controller.createClass();
    expect(KxToast.error).toHaveBeenCalledWith("创建失败");
    expect(madeConversations()).toEqual([["线代二班", "CLOSED_DROPPED"]]);
    expect(classCount()).toBe(before);
    expect(navigator.current?.path).toBe("/classManagement");
  });

  it("a class creation whose answer was lost but which the server made counts as made", async () => {
    const controller = await filled("线性代数", "线代二班");
    fake.override("/teacherClass/createClass", 500);
    // The delay holds the failing answer back for 200 ms, which leaves time to add the class below
    // before the controller reads the classes.
    await testSwitch("/__test/delay", { path: "/teacherClass/createClass", ms: 200 });
    const creating = controller.createClass();
    // The server makes the class while its answer is lost on the way.
    await vi.waitFor(() => expect(madeConversations()).toHaveLength(1));
    const conversationId = [...env.im.conversations.keys()].find((id) => !seeded.has(id))!;
    // A copy of an existing class is enough, because the controller recognises its class by the
    // group number alone.
    classesOf(fake.state).push({ ...classesOf(fake.state)[0], id: "999", groupNumber: conversationId });
    await creating;
    expect(KxToast.success).toHaveBeenCalledWith("创建成功");
    expect(madeConversations()).toEqual([["线代二班", "OPEN"]]);
  });

  // With no answer from either request the class may exist, so the conversation must stay open
  // although the teacher is told of a failure; closing it could take the group from a real class.
  it("a class creation lost while the classes cannot be read either leaves the conversation", async () => {
    const controller = await filled("线性代数", "线代二班");
    fake.override("/teacherClass/createClass", 500);
    fake.override("/teacherClass/teacherIndexData", 500);
    await controller.createClass();
    expect(KxToast.error).toHaveBeenCalledWith("创建失败");
    expect(madeConversations()).toEqual([["线代二班", "OPEN"]]);
  });

  it("without an IM session nothing is made: 创建失败", async () => {
    // Undoes the login made before each test, so the wait for the session fails and the creation
    // ends before its first request.
    await KxImClient.kxImManager.logout();
    const controller = await filled("线性代数", "线代二班");
    await controller.createClass();
    expect(KxToast.error).toHaveBeenCalledWith("创建失败");
    expect(createCalls()).toBe(0);
    expect(await received("/teacherClass/createClass")).toEqual([]);
  });

  it("a failed course list says so and leaves the choice empty", async () => {
    fake.override("/mathcourses/getCoursesAll", 500);
    // The helper can't be used here: it waits for a course list that is not empty, which never
    // comes in this test.
    const controller = registry.put(ClassManagementController, new ClassManagementController(), {
      owner: navigator.current,
    });
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("课程加载失败"));
    expect(controller.state.coursesNameList).toEqual([]);
  });
});
