import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { MemberRole } from "../../kx_im_client/models/member/member_role";
import type { MemberSearchInfo } from "../../kx_im_client/models/member/member_search_info";
import type { TeachTeacherClassDetail } from "../../model/teach_teacher_class_detail";
import { AuditOperation } from "../../model/audit_operation";
import { auditApply, getApplicationList } from "../../net/teacher_class_api";
import { confirm } from "../../platform/confirm";
import { KxToast } from "../../platform/toast";
import { changeMembers, memberUser } from "../../services/class_members";
import { ConversationController } from "../conversation/conversation_controller";
import type { ConversationState } from "../conversation/conversation_state";
import { ConversationDetailController } from "../conversation_detail/conversation_detail_controller";
import { ApplicationListState } from "./application_list_state";

const conversations = () => KxImClient.kxImManager.kxConversationManager;

/** The ids and account names of the conversation's members now (not those with no role); throws on failure. */
async function membersNow(conversationId: string): Promise<Map<string, string>> {
  const answer = await conversations().getConversationMembership(conversationId);
  if (!answer.isSuccess) throw new Error(`members refused: ${answer.returnStatus}`);
  const members = (answer.returnValue?.memberInfos ?? []).filter((m) => m.memberRole !== MemberRole.none);
  return new Map(members.map((m) => [m.memberInfo.id, m.memberInfo.name]));
}

/** The class's join applications: chosen by phone, approved or rejected together after a question. */
export class ApplicationListLogic extends Controller {
  readonly state = new ApplicationListState();
  readonly chatState: ConversationState = registry.find(ConversationController).state;
  readonly detail: ConversationDetailController = registry.find(ConversationDetailController);
  readonly #listLoad = new LatestOnly(this);
  /** One approval or rejection at a time. */
  readonly #auditing = new SingleFlight(this);

  override onInit(): void {
    super.onInit();
    void this._getApplicationList();
  }

  /** Loads the waiting applications; a failed load says so and keeps the list shown. */
  async _getApplicationList(): Promise<void> {
    await this.#listLoad.run(
      () => getApplicationList(this.chatState.classId),
      (result) => {
        if (!result.ok) return KxToast.error("申请列表加载失败");
        this.state.teachTeacherClassDetailList = result.value;
        this.update();
      },
    );
  }

  isSelected(application: TeachTeacherClassDetail): boolean {
    return this.state.selectedStudentList.includes(application.studentPhone);
  }

  /** Chooses the application's phone, or unchooses it. */
  selectStudent(application: TeachTeacherClassDetail): void {
    const selected = this.state.selectedStudentList;
    const at = selected.indexOf(application.studentPhone);
    if (at >= 0) selected.splice(at, 1);
    else selected.push(application.studentPhone);
    this.update();
  }

  /** Chooses every application, or none when as many are chosen as there are applications. */
  selectAll(): void {
    const { state } = this;
    state.selectedStudentList =
      state.selectedStudentList.length === state.teachTeacherClassDetailList.length
        ? []
        : state.teachTeacherClassDetailList.map((a) => a.studentPhone);
    this.update();
  }

  /** "通过" and "拒绝": nothing chosen says so; otherwise asks, and "确定" goes ahead. */
  async ask(operation: AuditOperation): Promise<void> {
    if (this.#auditing.busy) return;
    if (this.state.selectedStudentList.length === 0) return KxToast.error("未选择学生");
    const question = operation === AuditOperation.approve ? "是否通过?" : "是否拒绝?";
    if (await confirm(question)) await this.approval(operation);
  }

  /**
   * Approves (the applicants become contributors of the conversation, then the business server records
   * it) or rejects (the business server only) the chosen applications. One at a time. A failure says
   * "审批失败", undoes the members this approval raised and shows what the servers hold then.
   */
  async approval(operation: AuditOperation): Promise<void> {
    const phones = [...this.state.selectedStudentList];
    if (phones.length === 0) return;
    await this.#auditing.run(async () => {
      const done =
        operation === AuditOperation.approve
          ? await this.#approve(phones)
          : (await this.#recorded(phones, operation))
            ? []
            : null;
      if (this.isClosed) return;
      if (done === null) {
        // What the servers hold shows first, so the failure is the last word.
        await Promise.all([
          this._getApplicationList(),
          operation === AuditOperation.approve ? this.detail._getConversationUsers() : null,
        ]);
        if (!this.isClosed) KxToast.error("审批失败");
        return;
      }
      if (done.length > 0) this.detail.addMembers(done.map(memberUser));
      const { state } = this;
      state.teachTeacherClassDetailList = state.teachTeacherClassDetailList.filter(
        (a) => !phones.includes(a.studentPhone),
      );
      state.selectedStudentList = [];
      this.update();
    });
  }

  /** Answers the members raised, or null after a failure (the raised ones set back to no role). */
  async #approve(phones: string[]): Promise<MemberSearchInfo[] | null> {
    const { conversationId } = this.chatState;
    let before: Map<string, string>;
    try {
      before = await membersNow(conversationId);
    } catch (error) {
      console.warn("members before the approval unknown", error);
      return null;
    }
    let found: MemberSearchInfo[] | null = null;
    try {
      found = await changeMembers(conversationId, MemberRole.contributor, phones);
      if (found.length === 0) throw new Error("no members found");
      if (!(await this.#recorded(phones, AuditOperation.approve))) throw new Error("approval not recorded");
      return found;
    } catch (error) {
      console.warn("approval failed", error);
      await this.#rollBack(before, found);
      return null;
    }
  }

  /**
   * Records the audit on the business server; answers whether it is recorded. An answer that never came
   * is read back: applications that no longer wait were handled.
   */
  async #recorded(phones: string[], operation: AuditOperation): Promise<boolean> {
    const result = await auditApply(this.chatState.classId, phones, operation);
    if (result.ok) return true;
    if (result.refused === true) return false;
    const now = await getApplicationList(this.chatState.classId);
    return now.ok && !now.value.some((a) => phones.includes(a.studentPhone));
  }

  /**
   * Sets back to no role the members this approval raised: those found that were no members before, or,
   * when the change itself failed, whoever is a member now and was not before. A failed rollback is logged.
   */
  async #rollBack(before: Map<string, string>, found: MemberSearchInfo[] | null): Promise<void> {
    const { conversationId } = this.chatState;
    try {
      const raised =
        found !== null
          ? found.filter((m) => !before.has(m.id)).map((m) => m.name)
          : [...(await membersNow(conversationId))].filter(([id]) => !before.has(id)).map(([, name]) => name);
      if (raised.length > 0) await changeMembers(conversationId, MemberRole.none, [...new Set(raised)]);
    } catch (error) {
      console.warn("approval not rolled back", error);
    }
  }
}
