import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { registry } from "../../core/registry";
import { MemberRole } from "../../kx_im_client/models/member/member_role";
import { studentDetails } from "../../net/student_api";
import { studentExitGroup } from "../../net/teacher_class_api";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { changeStudent, memberUser } from "../../services/class_members";
import { ConversationController } from "../conversation/conversation_controller";
import type { ConversationState } from "../conversation/conversation_state";
import { ConversationDetailController } from "../conversation_detail/conversation_detail_controller";
import { ConversationUserDeleteState } from "./conversation_user_delete_state";

/** Removes one student, chosen among the conversation's members, from the class and its conversation. */
export class ConversationUserDeleteLogic extends Controller {
  readonly state = new ConversationUserDeleteState();
  readonly chatState: ConversationState = registry.find(ConversationController).state;
  readonly detail: ConversationDetailController = registry.find(ConversationDetailController);
  readonly #listLoad = new LatestOnly(this);
  readonly #removing = new SingleFlight(this);

  override onInit(): void {
    super.onInit();
    void this._getConversationStudentList();
  }

  /**
   * The details of the members who are students, by their IM names. The detail page loads the members
   * afresh first, so students added or removed since it opened are listed as they are; should that fail,
   * the members it holds are asked for. A failed details load says so and keeps the table.
   */
  async _getConversationStudentList(): Promise<void> {
    await this.#listLoad.run(
      async () => {
        await this.detail._getConversationUsers();
        return studentDetails(this.detail.state.memberInfoList.map((m) => m.memberInfo.name));
      },
      (result) => {
        if (!result.ok) return KxToast.error("学生列表加载失败");
        this.state.studentInfoList = result.value;
        this.update();
      },
    );
  }

  changeRadio(userNumber: string): void {
    this.state.selectedStudentNumber = userNumber;
    this.update();
  }

  /**
   * "移除": takes the chosen student out of the class on the business server, then out of the
   * conversation (found by account, role "NONE"); the row and the grid tile go. No choice says so. A
   * failure on either server says so; one on the IM server, after the business server removed the
   * student, also reloads the members and this list. One at a time.
   */
  async deleteUserFromConversation(): Promise<void> {
    await this.#removing.run(async () => {
      const { selectedStudentNumber, studentInfoList } = this.state;
      const student = studentInfoList.find((s) => s.userNumber === selectedStudentNumber);
      if (selectedStudentNumber === "" || !student) return KxToast.error("未选择学生");
      const { classId, conversationId } = this.chatState;
      const removed = await whileLoading(
        () =>
          changeStudent(
            () => studentExitGroup(classId, student.userNumber),
            conversationId,
            MemberRole.none,
            student.account,
          ),
        "",
        this,
      );
      if (this.isClosed) return;
      if (removed.ok) {
        const { state } = this;
        state.selectedStudentNumber = "";
        state.studentInfoList = state.studentInfoList.filter((s) => s !== student);
        this.detail.deleteMember(memberUser(removed.member));
        KxToast.success("删除成功");
        return this.update();
      }
      if (!removed.half) return KxToast.error("删除失败");
      // What the servers hold shows first, so the failure is the last word.
      await this._getConversationStudentList();
      if (!this.isClosed) KxToast.error("删除失败：已移出班级，未能移出班级群");
    });
  }
}
