/*
 * Checks that removing a student changes two servers in order, the class on the business server
 * and then the conversation on the IM server, and what the page shows when either step fails. Both
 * servers are fakes, so the tests read their state and the requests they received, and make a step
 * fail by overriding its answer. The detail page is opened before the remove page, because the
 * logic finds its controller in the registry, loads the members through it and takes the removed
 * student's tile off its grid.
 */
import { describe, expect, it, vi } from "vitest";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { classGroupEnv } from "../../../test/support/class_group_env";
import { until } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { KxToast } from "../../platform/toast";
import { ConversationUserDeleteLogic } from "./conversation_user_delete_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

describe("ConversationUserDeleteLogic", () => {
  const env = classGroupEnv();
  const student = world.student(world.classOf("101").studentIds[0]);
  // Looks the class up again at each call, so it tells what the fake holds after a removal and not
  // what it held at the start.
  const inClass = (userId: string) =>
    classesOf(env.business.fake.state)
      .find((c) => c.id === env.cls.id)!
      .studentIds.includes(Number(userId));
  const details = () => env.business.received("/student/studentDetails");

  const open = async () => {
    const detail = await env.openDetail();
    const logic = env.open(
      "/conversationUserDelete",
      ConversationUserDeleteLogic,
      () => new ConversationUserDeleteLogic(),
    );
    // The list loads in the background after opening, so a test that chose a row at once would
    // find none.
    await until(() => logic.state.studentInfoList.length > 0);
    return { detail, logic };
  };

  /** Opened with the student chosen. */
  const chosen = async () => {
    const opened = await open();
    // A choice is made by userNumber, which is read from the loaded row, so the row is first found
    // by the student's name.
    const row = opened.logic.state.studentInfoList.find((s) => s.name === student.name)!;
    opened.logic.changeRadio(row.userNumber);
    return { ...opened, row };
  };

  it("lists the members who are students, asking by every member's IM name as the IM server holds them now", async () => {
    const { detail, logic } = await open();
    const names = detail.state.memberInfoList.map((m) => m.memberInfo.name);
    // The teacher's name is sent as well: the logic asks about all members, and the answer leaves
    // only the students.
    expect(names).toContain(world.teacher.imAccount);
    expect(await details()).toEqual([names]);
    const members = world.classOf("101").studentIds.map(world.student);
    expect(logic.state.studentInfoList.map((s) => s.name).sort()).toEqual(members.map((m) => m.name).sort());
  });

  it("lists a student who joined the conversation after the detail page opened", async () => {
    await env.openDetail();
    const newcomer = world.studentInNoClass;
    // The member is put straight into the fake after the detail page has opened, so the student
    // can only be listed if the remove page has the members loaded again.
    env.im.conversations.get(env.cls.conversationId)!.members.set(newcomer.imId, "CONTRIBUTOR");
    const logic = env.open(
      "/conversationUserDelete",
      ConversationUserDeleteLogic,
      () => new ConversationUserDeleteLogic(),
    );
    await until(() => logic.state.studentInfoList.some((s) => s.name === newcomer.name));
  });

  it("removes the chosen student from the class, then from the conversation, and the row and the tile go", async () => {
    const { detail, logic, row } = await chosen();
    await logic.deleteUserFromConversation();
    expect(inClass(student.userId)).toBe(false);
    // Leaving is a change of role to "NONE": the member's entry stays in the fake with that role
    // instead of disappearing.
    expect(env.roles().get(student.imId)).toBe("NONE");
    expect(await env.business.received("/teacherClass/studentExitGroup")).toEqual([
      { teacherClassId: env.cls.id, userNumber: row.userNumber },
    ]);
    expect(logic.state.studentInfoList).not.toContain(row);
    // The cleared choice is what stops the second call below before it sends anything.
    expect(logic.state.selectedStudentNumber).toBe("");
    expect(detail.state.userList.map((u) => u.id)).not.toContain(student.imId);
    expect(KxToast.success).toHaveBeenCalledWith("删除成功");
    expect(KxToast.dismiss).toHaveBeenCalled();
    // Nothing is chosen now.
    await logic.deleteUserFromConversation();
    expect(KxToast.error).toHaveBeenCalledWith("未选择学生");
    expect(await env.business.received("/teacherClass/studentExitGroup")).toHaveLength(1);
  });

  it("with nothing chosen, says 未选择学生 and shows no overlay", async () => {
    const { logic } = await open();
    await logic.deleteUserFromConversation();
    expect(KxToast.error).toHaveBeenCalledWith("未选择学生");
    // The choice is checked before the loading overlay starts, so there is none to take down.
    expect(KxToast.loading).not.toHaveBeenCalled();
  });

  it("a refused removal says 删除失败, keeps the table and the choice, and asks the IM server nothing", async () => {
    const { logic, row } = await chosen();
    // The HTTP status is 200 and the refusal is only in the body's code, which must count as a
    // failure too.
    await env.business.override("/teacherClass/studentExitGroup", 200, { code: 500, message: "失败" });
    await logic.deleteUserFromConversation();
    expect(KxToast.error).toHaveBeenCalledWith("删除失败");
    // The business server is asked first, so its refusal ends the removal while the student is
    // still in both the class and the conversation.
    expect(env.im.calls("changeConversationMembers")).toHaveLength(0);
    expect(logic.state.studentInfoList).toContain(row);
    expect(logic.state.selectedStudentNumber).toBe(row.userNumber);
  });

  it("an IM change refused after the class let the student go says so and shows the members as they are", async () => {
    const { detail, logic } = await chosen();
    // Only the IM step fails, after the class has already let the student go, which leaves the
    // removal half done.
    env.im.statusOverrides.set("changeConversationMembers", "accessDenied");
    await logic.deleteUserFromConversation();
    expect(inClass(student.userId)).toBe(false);
    expect(env.roles().get(student.imId)).toBe("CONTRIBUTOR");
    expect(KxToast.success).not.toHaveBeenCalled();
    expect(KxToast.error).toHaveBeenLastCalledWith("删除失败：已移出班级，未能移出班级群");
    // Still a member of the conversation: still listed and on the grid.
    expect(await details()).toHaveLength(2);
    expect(logic.state.studentInfoList.map((s) => s.name)).toContain(student.name);
    expect(detail.state.userList.map((u) => u.id)).toContain(student.imId);
  });

  it("a double tap removes once", async () => {
    const { logic } = await chosen();
    // Both calls start before either has finished, so the guard must keep the second from sending
    // its own request.
    await Promise.all([logic.deleteUserFromConversation(), logic.deleteUserFromConversation()]);
    expect(await env.business.received("/teacherClass/studentExitGroup")).toHaveLength(1);
  });

  it("says so when the details do not load", async () => {
    // Set before the page opens, because the details are asked for as soon as it does.
    await env.business.override("/student/studentDetails", 500);
    await env.openDetail({ members: false });
    // The open helper cannot be used here: it waits for a first row, and none comes.
    const logic = env.open(
      "/conversationUserDelete",
      ConversationUserDeleteLogic,
      () => new ConversationUserDeleteLogic(),
    );
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("学生列表加载失败"));
    expect(logic.state.studentInfoList).toEqual([]);
  });
});
