import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { registry } from "../../core/registry";
import { MemberRole } from "../../kx_im_client/models/member/member_role";
import { getStudentInfoByTeacherUserNumber } from "../../net/student_api";
import { studentAddGroup } from "../../net/teacher_class_api";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { changeStudent, memberUser } from "../../services/class_members";
import { ConversationController } from "../conversation/conversation_controller";
import type { ConversationState } from "../conversation/conversation_state";
import { ConversationDetailController } from "../conversation_detail/conversation_detail_controller";
import { ConversationUserManagementState } from "./conversation_user_management_state";

/** Adds one student, found by a search, to the class and to its conversation. */
export class ConversationUserManagementController extends Controller {
  readonly state = new ConversationUserManagementState();
  readonly chatState: ConversationState = registry.find(ConversationController).state;
  readonly detail: ConversationDetailController = registry.find(ConversationDetailController);
  /** The table shows the answer of the latest search. */
  readonly #search = new LatestOnly(this);
  readonly #adding = new SingleFlight(this);

  /** "查询": searches by the trimmed text; a blank one sends nothing. */
  query(text: string): void {
    const keyword = text.trim();
    if (keyword !== "") void this.getStudentListByKeyWords(keyword);
  }

  /** The students a keyword finds; a failed search says so and keeps the table. The choice stays. */
  async getStudentListByKeyWords(keyword: string): Promise<void> {
    await this.#search.run(
      () => getStudentInfoByTeacherUserNumber(keyword),
      (result) => {
        if (!result.ok) return KxToast.error("查询失败");
        this.state.studentList = result.value;
        this.update();
      },
    );
  }

  changeRadio(userNumber: string): void {
    this.state.selectedStudentNumber = userNumber;
    this.update();
  }

  /**
   * "添加": puts the chosen student into the class on the business server, then makes the student a
   * contributor of the conversation (found by phone), and gives the detail page's grid the new tile. No
   * choice, or a choice the table no longer lists, says so. A failure on either server says so; one on
   * the IM server, after the business server added the student, also reloads the members. One at a time.
   */
  async addUser2Conversation(): Promise<void> {
    await this.#adding.run(async () => {
      const { selectedStudentNumber, studentList } = this.state;
      const student = studentList.find((s) => s.userNumber === selectedStudentNumber);
      if (selectedStudentNumber === "" || !student) return KxToast.error("未选择学生");
      const { classId, conversationId } = this.chatState;
      const added = await whileLoading(
        () =>
          changeStudent(
            () => studentAddGroup(classId, student.userNumber),
            conversationId,
            MemberRole.contributor,
            student.phone,
          ),
        "",
        this,
      );
      if (this.isClosed) return;
      if (added.ok) {
        this.detail.addMember(memberUser(added.member));
        return KxToast.success("添加成功");
      }
      if (!added.half) return KxToast.error("添加失败");
      // What the servers hold shows first, so the failure is the last word.
      await this.detail._getConversationUsers();
      if (!this.isClosed) KxToast.error("添加失败：已加入班级，未能加入班级群");
    });
  }
}
