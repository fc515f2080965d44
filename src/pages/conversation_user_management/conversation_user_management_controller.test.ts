/*
 * Checks the page that searches for a student and adds the chosen one to the class on the business
 * server, then to the conversation on the IM server. The usual path is search, choose, add; the
 * other tests break one step of it and check what was sent, what the user is told and what stays
 * unchanged. The detail page is opened first, since its grid must gain the new member's tile, or
 * stay as it was when the add fails.
 */
import { describe, expect, it, vi } from "vitest";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { classGroupEnv } from "../../../test/support/class_group_env";
import { until } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { KxToast } from "../../platform/toast";
import { ConversationUserManagementController } from "./conversation_user_management_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

describe("ConversationUserManagementController", () => {
  const env = classGroupEnv();
  const newcomer = world.studentInNoClass;
  // The newcomer's IM account is also the student number in this data, so the same text serves as
  // the search text and as the key here. The userNumber found is what a choice and the add request
  // carry.
  const userNumberOf = (studentNo: string) =>
    env.business.fake.state
      .data<{ studentNo: string; userNumber: string }[]>("students", [])
      .find((s) => s.studentNo === studentNo)!.userNumber;
  const inClass = () =>
    classesOf(env.business.fake.state)
      .find((c) => c.id === env.cls.id)!
      .studentIds.includes(Number(newcomer.userId));
  // The search text is part of the path, so this counts only searches for exactly the newcomer's
  // account.
  const searches = () =>
    env.business.received(`/student/getStudentInfoByTeacherUserNumber/${newcomer.imAccount}`);

  const open = async () => {
    const detail = await env.openDetail();
    const controller = env.open(
      "/conversationUserManagement",
      ConversationUserManagementController,
      () => new ConversationUserManagementController(),
    );
    return { detail, controller };
  };

  /** Opened, the newcomer found by student number and chosen. */
  const chosen = async () => {
    const opened = await open();
    // Awaited before the choice, because an add looks for the chosen userNumber among the rows
    // found and does nothing without a match.
    await opened.controller.getStudentListByKeyWords(newcomer.imAccount);
    opened.controller.changeRadio(userNumberOf(newcomer.imAccount));
    return opened;
  };

  it("opens with an empty table; 查询 searches by the trimmed text and sends nothing for a blank one", async () => {
    const { controller } = await open();
    expect(controller.state.studentList).toEqual([]);
    controller.query("   ");
    controller.query(` ${newcomer.imAccount} `);
    await until(() => controller.state.studentList.length > 0);
    expect(controller.state.studentList.map((s) => s.name)).toEqual([newcomer.name]);
    // One request in all: the blank text sent none, and the text with spaces around it reached the
    // path of the trimmed one.
    expect(await searches()).toHaveLength(1);
  });

  it("a search that finds nobody empties the table; a failed one says so and keeps it; the choice stays", async () => {
    const { controller } = await chosen();
    const choice = controller.state.selectedStudentNumber;
    // Only the search for "x" fails; the later search for another text still gets a real answer.
    await env.business.override(`/student/getStudentInfoByTeacherUserNumber/x`, 500);
    await controller.getStudentListByKeyWords("x");
    expect(KxToast.error).toHaveBeenCalledWith("查询失败");
    // The row left is the newcomer's, found by the helper's search before the failed one.
    expect(controller.state.studentList).toHaveLength(1);
    // An answer with no students is a success, so unlike the failure above it replaces the table.
    await controller.getStudentListByKeyWords("无人");
    expect(controller.state.studentList).toEqual([]);
    expect(controller.state.selectedStudentNumber).toBe(choice);
  });

  it("adds the chosen student to the class, then to the conversation, and the grid gains the IM member's tile", async () => {
    const { detail, controller } = await chosen();
    await controller.addUser2Conversation();
    expect(inClass()).toBe(true);
    expect(env.roles().get(newcomer.imId)).toBe("CONTRIBUTOR");
    expect(await env.business.received("/teacherClass/studentAddGroup")).toEqual([
      { teacherClassId: env.cls.id, userNumber: userNumberOf(newcomer.imAccount) },
    ]);
    // The tile goes to the end of the grid, and its id and name are those of the IM user, not of
    // the row found by the search.
    expect(detail.state.userList.at(-1)).toEqual({
      id: newcomer.imId,
      avatar: null,
      name: env.im.user(newcomer.imId).name,
    });
    // One overlay covers both servers' steps, so it does not flicker between them.
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    expect(KxToast.dismiss).toHaveBeenCalled();
    expect(KxToast.success).toHaveBeenCalledWith("添加成功");
    // The choice stays; the same student added again shows once.
    await controller.addUser2Conversation();
    // The second add goes through the whole path again, so the grid has to recognise the id it
    // already shows.
    expect(detail.state.userList.filter((u) => u.id === newcomer.imId)).toHaveLength(1);
  });

  it("with nothing chosen, says 未选择学生, sends nothing and shows no overlay", async () => {
    const { controller } = await open();
    // The newcomer's row is in the table, so the missing choice alone is what stops the add.
    await controller.getStudentListByKeyWords(newcomer.imAccount);
    await controller.addUser2Conversation();
    expect(KxToast.error).toHaveBeenCalledWith("未选择学生");
    expect(KxToast.loading).not.toHaveBeenCalled();
    expect(await env.business.received("/teacherClass/studentAddGroup")).toEqual([]);
  });

  it("a choice a later search no longer lists stays, and adds nobody", async () => {
    const { controller } = await chosen();
    // This search empties the table but leaves the choice, which now points at no row.
    await controller.getStudentListByKeyWords("无人");
    await controller.addUser2Conversation();
    expect(controller.state.selectedStudentNumber).toBe(userNumberOf(newcomer.imAccount));
    expect(KxToast.error).toHaveBeenCalledWith("未选择学生");
    expect(await env.business.received("/teacherClass/studentAddGroup")).toEqual([]);
  });

  it("a refused add says 添加失败 and asks the IM server nothing", async () => {
    const { detail, controller } = await chosen();
    // Kept to compare by identity below: after a refusal the grid must still hold this very array,
    // not an equal copy.
    const tiles = detail.state.userList;
    await env.business.override("/teacherClass/studentAddGroup", 200, { code: 500, message: "失败" });
    await controller.addUser2Conversation();
    expect(KxToast.error).toHaveBeenCalledWith("添加失败");
    // Not even a member lookup is sent, so the refusal ends the add before its IM part begins.
    expect(env.im.calls("findMembersWithLimit")).toHaveLength(0);
    expect(detail.state.userList).toBe(tiles);
  });

  it("an IM change refused after the class took the student says so and shows the members as they are", async () => {
    const { detail, controller } = await chosen();
    // The class takes the student and only the IM change is refused, so the two servers now
    // disagree.
    env.im.statusOverrides.set("changeConversationMembers", "accessDenied");
    // Opening the detail page may already have loaded the members, so the count is taken now; the
    // one load more expected below is the reload after the failure.
    const loads = env.im.calls("getConversationMembershipSortedPaged").length;
    await controller.addUser2Conversation();
    expect(inClass()).toBe(true);
    // The newcomer has no entry at all, not one with the role "NONE", as the change never took
    // place.
    expect(env.roles().has(newcomer.imId)).toBe(false);
    expect(KxToast.success).not.toHaveBeenCalled();
    expect(KxToast.error).toHaveBeenLastCalledWith("添加失败：已加入班级，未能加入班级群");
    expect(env.im.calls("getConversationMembershipSortedPaged")).toHaveLength(loads + 1);
    expect(detail.state.userList.map((u) => u.id)).not.toContain(newcomer.imId);
  });

  it("a double tap adds once", async () => {
    const { controller } = await chosen();
    // The second call starts while the first is still waiting for the server, as a quick second
    // tap would.
    await Promise.all([controller.addUser2Conversation(), controller.addUser2Conversation()]);
    expect(await env.business.received("/teacherClass/studentAddGroup")).toHaveLength(1);
  });
});
