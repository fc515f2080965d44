/*
 * Runs the detail controller against fake IM and business servers, first as the class's teacher
 * and then as a student. The tests open the page through a shared environment, change what a
 * server answers, and then compare the controller's state, the toasts, the route stack and what
 * the servers hold. Failures meant for the first load are set before the page opens, and those
 * meant for a later action after it, because the controller starts loading in its init step.
 */
import { describe, expect, it, vi } from "vitest";
import { classGroupEnv } from "../../../test/support/class_group_env";
import { world } from "../../../test/support/world";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { navigator } from "../../core/navigator";
import { confirm } from "../../platform/confirm";
import { KxToast } from "../../platform/toast";
import { ConversationController } from "../conversation/conversation_controller";

// Vitest hoists these mocks above the imports, so the controller under test also gets the
// substitutes and its toasts and questions can be asserted on.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

/**
 * The paths of the open routes from the bottom up, so the page in front comes last.
 */
const stack = () => navigator.entries.map((e) => e.path);

describe("the teacher's class group details", () => {
  const env = classGroupEnv();

  const openDetail = () => env.openDetail();

  /** The members of the class's conversation with a role, as the IM server holds them. */
  const members = () => [...env.roles()].filter(([, role]) => role !== "NONE").map(([id]) => id);

  // The applicant is known to the server with the role NONE, which is why the expected ids leave
  // that role out.
  it("shows the conversation's members, not its applicants, under their IM names, and the waiting count", async () => {
    const detail = await openDetail();
    const { state } = detail;
    // Both sides are sorted because the server's order is not what is tested here. The later
    // comparison with memberInfoList is unsorted, since the tiles are mapped from that list and
    // have to keep its order.
    expect(state.userList.map((u) => u.id).sort()).toEqual(members().sort());
    expect(state.userList.map((u) => u.id)).not.toContain(world.applicant.student.imId);
    const teacherTile = state.userList.find((u) => u.id === world.teacher.imId)!;
    expect(teacherTile).toEqual({ id: world.teacher.imId, avatar: null, name: world.teacher.name });
    expect(state.memberInfoList.map((m) => m.memberInfo.id)).toEqual(state.userList.map((u) => u.id));
    // The count comes from a separate request that nothing awaits, so it can arrive after the
    // members.
    await vi.waitFor(() => expect(state.applicationCount).toBe(1));
    expect(detail.title).toBe(env.cls.name);
    expect(detail.isCreator).toBe(true);
    expect(detail.isTeacher).toBe(true);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  // The title and isCreator are worked out once in the constructor from the chat page's record.
  // Loading the record afterwards fills the chat's state but leaves both at their first values, ""
  // and false.
  it("has no title and no dissolve bar when the chat page had not its conversation yet, and gets none later", async () => {
    const detail = await env.openDetail({ withRecord: false });
    const chat = detail.chat;
    // Called through the prototype with the chat as its receiver, so the class's own method runs
    // even if the instance carries a replacement.
    await ConversationController.prototype._getConversation.call(chat);
    expect(chat.state.conversationGetInfo).not.toBeNull();
    expect(detail.title).toBe("");
    expect(detail.isCreator).toBe(false);
  });

  // A refusal is an answer with a status other than success, a failure is an HTTP error. The
  // controller turns both into null, so one toast and an empty grid are expected for either.
  it.each([
    ["refuses", () => env.im.statusOverrides.set("getConversationMembershipSortedPaged", "accessDenied")],
    ["fails", () => env.im.httpFailures.set("getConversationMembershipSortedPaged", 500)],
  ])("says so when the IM server %s the members, and shows none", async (_name, fail) => {
    // Set before opening, as the member load starts together with the page.
    fail();
    const detail = await env.openDetail({ members: false });
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("成员加载失败"));
    expect(detail.state.userList).toEqual([]);
    expect(detail.state.memberInfoList).toEqual([]);
  });

  it("says so when the count does not load, and the badge stays 0", async () => {
    await env.business.override("/teacherClass/getApplicationCount", 500);
    // The members still load here; the two requests do not depend on each other.
    const detail = await openDetail();
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("申请数量加载失败"));
    expect(detail.state.applicationCount).toBe(0);
  });

  it("a failed reload keeps the members shown", async () => {
    const detail = await openDetail();
    const shown = detail.state.userList;
    env.im.httpFailures.set("getConversationMembershipSortedPaged", 500);
    // The direct call returns whether the members were taken in, so the test can await the outcome
    // instead of polling for a toast.
    expect(await detail._getConversationUsers()).toBe(false);
    // Compares identity, not content: a failed load must not even assign a new array.
    expect(detail.state.userList).toBe(shown);
  });

  it("adds tiles at the grid's end once per member, takes one away by id, and leaves the loaded members", async () => {
    const detail = await openDetail();
    const { state } = detail;
    // Kept as a reference, to show at the end that changing tiles never replaces the loaded list.
    const loaded = state.memberInfoList;
    const ids = () => state.userList.map((u) => u.id);
    const before = ids();
    const a = { id: "U9001", avatar: null, name: "甲" };
    const b = { id: "U9002", avatar: null, name: "乙" };
    detail.addMember(a);
    // Of these three only b is new. a was added just before, and the last is a copy of the first
    // tile, which counts as present because members are compared by id. The grid therefore ends in
    // U9001, U9002.
    detail.addMembers([b, a, { ...state.userList[0] }]);
    expect(ids()).toEqual([...before, "U9001", "U9002"]);
    // The name differs from the tile's, but the id alone decides which tile goes.
    detail.deleteMember({ ...a, name: "别的名字" });
    // An id that no tile has leaves the grid as it is.
    detail.deleteMember({ id: "U404", avatar: null, name: "" });
    expect(ids()).toEqual([...before, "U9002"]);
    expect(state.memberInfoList).toBe(loaded);
  });

  describe("dissolving", () => {
    // The fake server keeps a closed conversation in its map with another state, so the lookup
    // still succeeds after dissolving.
    const conversationState = () => env.im.conversations.get(env.cls.conversationId)!.state;
    const classHeld = () => classesOf(env.business.fake.state).some((c) => c.id === env.cls.id);
    it("asks first; 取消 leaves the class and its conversation", async () => {
      const detail = await openDetail();
      // Only the next question is answered with no; later calls fall back to the mock's usual
      // answer.
      vi.mocked(confirm).mockResolvedValueOnce(false);
      await detail.askDeleteClass();
      expect(confirm).toHaveBeenCalledWith("是否解散班级?");
      expect(env.im.calls("setConversationState")).toHaveLength(0);
      expect(classHeld()).toBe(true);
      expect(stack()).toEqual(["/conversation", "/conversationDetail"]);
    });

    it("确定 closes the conversation, deletes the class and starts the tabs afresh", async () => {
      const detail = await openDetail();
      await detail.askDeleteClass();
      expect(conversationState()).not.toBe("OPEN");
      expect(classHeld()).toBe(false);
      expect(KxToast.success).toHaveBeenCalledWith("解散班级成功");
      // The whole stack is replaced, so neither the chat nor the detail page remains below the
      // tabs.
      expect(stack()).toEqual(["/index"]);
      expect(detail.isClosed).toBe(true);
    });

    it("one dissolve at a time", async () => {
      const detail = await openDetail();
      // Both calls start before either can finish. The guard lets the first one through, so each
      // server sees a single request.
      await Promise.all([detail.deleteClass(), detail.deleteClass()]);
      expect(env.im.calls("setConversationState")).toHaveLength(1);
      expect((await env.business.received("/teacherClass/delClass")).length).toBe(1);
    });

    it.each([
      ["refuses", () => env.im.statusOverrides.set("setConversationState", "accessDenied")],
      ["fails", () => env.im.httpFailures.set("setConversationState", 500)],
    ])("when the IM server %s, says so and leaves the class", async (_name, fail) => {
      const detail = await openDetail();
      // Set once the page is open, so only the dissolving step meets the failure.
      fail();
      await detail.deleteClass();
      expect(KxToast.error).toHaveBeenCalledWith("解散班级失败");
      // Closing the conversation comes first, and when it fails the business server must not be
      // asked at all. Otherwise the class would be gone while its conversation stayed open.
      expect(await env.business.received("/teacherClass/delClass")).toEqual([]);
      expect(classHeld()).toBe(true);
      expect(stack()).toEqual(["/conversation", "/conversationDetail"]);
    });

    it("when the business server refuses after the conversation closed, says both", async () => {
      const detail = await openDetail();
      // The HTTP status is 200 and the refusal sits in the body's code. The body's message
      // reappears at the end of the toast.
      await env.business.override("/teacherClass/delClass", 200, { code: 500, message: "班级不存在" });
      await detail.deleteClass();
      expect(conversationState()).not.toBe("OPEN");
      expect(KxToast.error).toHaveBeenCalledWith("群聊已关闭，但班级未能删除：班级不存在");
      expect(KxToast.success).not.toHaveBeenCalled();
      expect(stack()).toEqual(["/conversation", "/conversationDetail"]);
    });
  });
});

describe("a student's class group details", () => {
  // Taken from the class's own list of students, so the IM server counts this user as a member.
  const student = world.student(world.classOf("101").studentIds[0]);
  const env = classGroupEnv(student);

  it("shows the members, is no teacher and not the creator, and opens the student's task lists", async () => {
    const detail = await env.openDetail();
    expect(detail.state.userList.map((u) => u.id)).toContain(student.imId);
    expect(detail.isTeacher).toBe(false);
    expect(detail.isCreator).toBe(false);
    expect(detail.title).toBe(env.cls.name);
    // The navigation is stubbed, so the three calls are recorded one after another without leaving
    // the page.
    const pushed = vi.spyOn(navigator, "toNamed").mockResolvedValue(undefined);
    for (const type of [0, 1, 2]) detail.openTaskList(type);
    // Each recorded call is its argument list: the student's route, and the task type passed on
    // unchanged.
    expect(pushed.mock.calls).toEqual([0, 1, 2].map((t) => ["/taskStudent", { arguments: t }]));
  });
});
