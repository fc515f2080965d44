/*
 * Runs the logic behind the class application list against fake business and IM servers: waiting
 * applicants are chosen by phone and then approved or rejected. An approval first raises the
 * applicants' IM role and then records the decision on the business server; if the record is
 * refused, the raised roles are set back. A rejection goes to the business server alone. The tests
 * check the servers' state as well as the page's, and also the class detail page opened beneath
 * it, whose member tiles an approval extends. Toasts and the confirm dialog are replaced by mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { applicationsOf, type ApplicationRecord } from "../../../fake-servers/business/routes/class_join";
import { classesOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { classGroupEnv } from "../../../test/support/class_group_env";
import { until } from "../../../test/support/im_test_env";
import { world, type Person } from "../../../test/support/world";
import { AuditOperation } from "../../model/audit_operation";
import { confirm } from "../../platform/confirm";
import { KxToast } from "../../platform/toast";
import { ApplicationListLogic } from "./application_list_logic";

// Vitest lifts these calls above the imports, so the logic and this test get the same replaced
// toast and confirm, and the expectations see the logic's calls.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

describe("ApplicationListLogic", () => {
  const env = classGroupEnv();
  const applicant = world.applicant.student;
  const business = () => env.business.fake.state;
  const cls = () => classesOf(business()).find((c) => c.id === env.cls.id)!;
  const roleOf = (person: Person) => env.roles().get(person.imId);
  const changes = () => env.im.calls("changeConversationMembers");

  /** One more waiting application of the class, by this person (or phone). */
  const applies = (person: Pick<Person, "userId" | "name" | "phone">, id: string) => {
    // The new record copies the first existing one, so the fake must hold at least one. Call this
    // before open, or the page's first load may miss it.
    const first = applicationsOf(business())[0];
    const application: ApplicationRecord = {
      ...first,
      id,
      studentId: person.userId,
      studentName: person.name,
      studentPhone: person.phone,
      teacherClassId: env.cls.id,
    };
    applicationsOf(business()).push(application);
    return application;
  };

  /** The detail page over the chat, then this page, its list in. */
  const open = async () => {
    // An approval adds tiles to the detail page, so that page has to be open first.
    const detail = await env.openDetail();
    const logic = env.open("/applicationList", ApplicationListLogic, () => new ApplicationListLogic());
    // Waits for a non-empty list: a test whose list is empty or fails to load has to open the page
    // by itself, or this would wait in vain.
    await until(() => logic.state.teachTeacherClassDetailList.length > 0);
    return { detail, logic };
  };

  it("lists the class's waiting applications", async () => {
    const { logic } = await open();
    expect(logic.state.teachTeacherClassDetailList.map((a) => a.studentPhone)).toEqual([applicant.phone]);
    expect(logic.state.selectedStudentList).toEqual([]);
  });

  it("says so when the list does not load", async () => {
    await env.business.override("/teacherClass/getApplicationList", 500);
    await env.openDetail({ members: false });
    const logic = env.open("/applicationList", ApplicationListLogic, () => new ApplicationListLogic());
    // Opening the page starts the load without handing back a promise, so the test polls for the
    // toast.
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("申请列表加载失败"));
    expect(logic.state.teachTeacherClassDetailList).toEqual([]);
  });

  it("chooses by phone: two applications of one phone together; 全选 chooses all, or none once all are", async () => {
    applies(applicant, "9101");
    applies(world.studentInNoClass, "9102");
    const { logic } = await open();
    const { state } = logic;
    await until(() => state.teachTeacherClassDetailList.length === 3);
    const [first, second, third] = state.teachTeacherClassDetailList;
    logic.selectStudent(first);
    expect([first, second, third].map((a) => logic.isSelected(a))).toEqual([true, true, false]);
    logic.selectAll();
    // The choice holds one entry per application, so the shared phone stands there twice. With two
    // of three already chosen, the tap fills up the choice instead of clearing it.
    expect(state.selectedStudentList).toEqual([
      applicant.phone,
      applicant.phone,
      world.studentInNoClass.phone,
    ]);
    logic.selectAll();
    expect(state.selectedStudentList).toEqual([]);
    logic.selectStudent(third);
    logic.selectStudent(third);
    expect(state.selectedStudentList).toEqual([]);
  });

  it("全选 on an empty list chooses nothing", async () => {
    applicationsOf(business()).length = 0;
    await env.openDetail({ members: false });
    const logic = env.open("/applicationList", ApplicationListLogic, () => new ApplicationListLogic());
    // The list is empty before and after loading, so its state cannot show that the load ran; the
    // request counted on the server can.
    await vi.waitFor(async () =>
      expect(await env.business.received("/teacherClass/getApplicationList")).toHaveLength(1),
    );
    logic.selectAll();
    expect(logic.state.selectedStudentList).toEqual([]);
  });

  it.each([AuditOperation.approve, AuditOperation.reject])(
    "with nothing chosen, %i says 未选择学生 and asks nothing",
    async (operation) => {
      const { logic } = await open();
      await logic.ask(operation);
      expect(KxToast.error).toHaveBeenCalledWith("未选择学生");
      expect(confirm).not.toHaveBeenCalled();
    },
  );

  it("an approval asks, makes the applicant a contributor, records it, and adds the tile at the grid's end", async () => {
    const { detail, logic } = await open();
    const countBefore = detail.state.applicationCount;
    logic.selectStudent(logic.state.teachTeacherClassDetailList[0]);
    await logic.ask(AuditOperation.approve);
    expect(confirm).toHaveBeenCalledWith("是否通过?");
    expect(roleOf(applicant)).toBe("CONTRIBUTOR");
    expect(cls().studentIds).toContain(Number(applicant.userId));
    expect(await env.business.received("/teacherClass/auditApply")).toEqual([
      { classId: env.cls.id, studentPhones: [applicant.phone], operationType: 1 },
    ]);
    expect(detail.state.userList.at(-1)).toEqual({ id: applicant.imId, avatar: null, name: applicant.name });
    expect(logic.state.teachTeacherClassDetailList).toEqual([]);
    expect(logic.state.selectedStudentList).toEqual([]);
    // The detail page's count of applications is left as it was, though the card is gone from this
    // page.
    expect(detail.state.applicationCount).toBe(countBefore);
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(KxToast.success).not.toHaveBeenCalled();
  });

  it("取消 changes nothing", async () => {
    const { logic } = await open();
    logic.selectStudent(logic.state.teachTeacherClassDetailList[0]);
    // Answers no for one call, after which the mock's usual answer returns.
    vi.mocked(confirm).mockResolvedValueOnce(false);
    await logic.ask(AuditOperation.approve);
    expect(changes()).toHaveLength(0);
    expect(await env.business.received("/teacherClass/auditApply")).toEqual([]);
    expect(logic.state.selectedStudentList).toEqual([applicant.phone]);
  });

  it("a double tap approves once", async () => {
    const { logic } = await open();
    logic.selectAll();
    // approval skips the dialog that ask shows. Both calls start before either has finished, so
    // the second has to notice the first still running and do nothing.
    await Promise.all([logic.approval(AuditOperation.approve), logic.approval(AuditOperation.approve)]);
    expect(await env.business.received("/teacherClass/auditApply")).toHaveLength(1);
    expect(changes()).toHaveLength(1);
  });

  it("a refused approval sets back only the members it raised, says 审批失败 and shows what the servers hold", async () => {
    // A contributor of the class whose old application still waits, and the applicant.
    const member = world.student(env.cls.studentIds[0]);
    // This member has the role before the approval, so there is nothing to raise, and a rollback
    // that reset everyone chosen would wrongly demote it.
    expect(roleOf(member)).toBe("CONTRIBUTOR");
    applies(member, "9103");
    const { detail, logic } = await open();
    await until(() => logic.state.teachTeacherClassDetailList.length === 2);
    // Kept to compare by identity: a different array later shows that the detail page has reloaded
    // its members.
    const tiles = detail.state.userList;
    logic.selectAll();
    // The refusal comes in the body of a 200 answer, so the server has clearly answered, unlike in
    // the lost-answer test where the connection is cut.
    await env.business.override("/teacherClass/auditApply", 200, { code: 500, message: "审批未通过" });
    await logic.approval(AuditOperation.approve);
    expect(KxToast.error).toHaveBeenCalledWith("审批失败");
    expect(roleOf(applicant)).toBe("NONE");
    expect(roleOf(member)).toBe("CONTRIBUTOR");
    expect(cls().studentIds).not.toContain(Number(applicant.userId));
    expect(logic.state.selectedStudentList).toHaveLength(2);
    // One request from opening the page and one reload after the failure.
    await vi.waitFor(async () =>
      expect(await env.business.received("/teacherClass/getApplicationList")).toHaveLength(2),
    );
    expect(logic.state.teachTeacherClassDetailList).toHaveLength(2);
    await vi.waitFor(() => expect(detail.state.userList).not.toBe(tiles));
    expect(detail.state.userList.map((u) => u.id)).not.toContain(applicant.imId);
  });

  it("a phone without an IM member changes no role and says 审批失败", async () => {
    applies({ userId: "2999", name: "无此人", phone: "13000000000" }, "9104");
    const { logic } = await open();
    await until(() => logic.state.teachTeacherClassDetailList.length === 2);
    // The applicant who does have an IM member is chosen as well: one phone that cannot be matched
    // stops the whole batch before either server is changed.
    logic.selectAll();
    await logic.approval(AuditOperation.approve);
    expect(KxToast.error).toHaveBeenCalledWith("审批失败");
    expect(roleOf(applicant)).toBe("NONE");
    expect(await env.business.received("/teacherClass/auditApply")).toEqual([]);
  });

  it("a refused member change records nothing and says 审批失败", async () => {
    const { logic } = await open();
    logic.selectAll();
    // The role change runs before the record, so its refusal ends the approval with nothing to
    // undo.
    env.im.statusOverrides.set("changeConversationMembers", "accessDenied");
    await logic.approval(AuditOperation.approve);
    expect(KxToast.error).toHaveBeenCalledWith("审批失败");
    expect(await env.business.received("/teacherClass/auditApply")).toEqual([]);
    expect(roleOf(applicant)).toBe("NONE");
  });

  it("says 审批失败 also when the rollback fails", async () => {
    const { logic } = await open();
    logic.selectAll();
    const held = await env.business.hold("/teacherClass/auditApply");
    const approving = logic.approval(AuditOperation.approve);
    // By now the role has been raised. Breaking the IM search earlier could stop the approval
    // before there was anything to roll back.
    await held.arrived();
    // Meanwhile the application went, and the IM server stops answering searches.
    applicationsOf(business()).find((a) => a.studentPhone === applicant.phone)!.isDelete = true;
    // With the search failing, the rollback cannot go through and the applicant stays a
    // contributor, as the last line expects.
    env.im.httpFailures.set("findMembersWithLimit", 500);
    await held.release();
    await approving;
    expect(KxToast.error).toHaveBeenCalledWith("审批失败");
    expect(roleOf(applicant)).toBe("CONTRIBUTOR");
  });

  it("an approval whose answer was lost reads the list back and counts when it was recorded", async () => {
    const { detail, logic } = await open();
    logic.selectAll();
    await env.business.testSwitch("/__test/hold", { path: "/teacherClass/auditApply" });
    const approving = logic.approval(AuditOperation.approve);
    // Waits until the request is held at the server; releasing before that would leave nothing to
    // cut.
    await vi.waitFor(async () =>
      expect(
        await env.business.testSwitch("/__test/held", { path: "/teacherClass/auditApply" }),
      ).toHaveLength(1),
    );
    // The server still records the approval, but the connection is cut before its answer arrives.
    // To the client this looks like a failure, so the list read back decides: the application is
    // gone from it, hence the role stays raised and no error is shown.
    await env.business.testSwitch("/__test/release", {
      path: "/teacherClass/auditApply",
      all: true,
      cut: true,
    });
    await approving;
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(roleOf(applicant)).toBe("CONTRIBUTOR");
    expect(cls().studentIds).toContain(Number(applicant.userId));
    expect(logic.state.teachTeacherClassDetailList).toEqual([]);
    expect(detail.state.userList.at(-1)!.id).toBe(applicant.imId);
  });

  it("a rejection asks, records it on the business server only and takes the cards away", async () => {
    const { logic } = await open();
    logic.selectAll();
    await logic.ask(AuditOperation.reject);
    expect(confirm).toHaveBeenCalledWith("是否拒绝?");
    expect(await env.business.received("/teacherClass/auditApply")).toEqual([
      { classId: env.cls.id, studentPhones: [applicant.phone], operationType: 2 },
    ]);
    // The applicant had no role in the class yet, so a rejection has none to take away.
    expect(changes()).toHaveLength(0);
    expect(roleOf(applicant)).toBe("NONE");
    expect(cls().studentIds).not.toContain(Number(applicant.userId));
    expect(logic.state.teachTeacherClassDetailList).toEqual([]);
    expect(logic.state.selectedStudentList).toEqual([]);
  });

  it("a refused rejection says 审批失败 and keeps the cards and the choice", async () => {
    const { logic } = await open();
    logic.selectAll();
    await env.business.override("/teacherClass/auditApply", 200, { code: 500, message: "失败" });
    await logic.approval(AuditOperation.reject);
    expect(KxToast.error).toHaveBeenCalledWith("审批失败");
    expect(logic.state.teachTeacherClassDetailList).toHaveLength(1);
    expect(logic.state.selectedStudentList).toEqual([applicant.phone]);
  });
});
