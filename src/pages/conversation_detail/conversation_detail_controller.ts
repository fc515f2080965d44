import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { Identity } from "../../model/identity";
import { delClass, getApplicationCount } from "../../net/teacher_class_api";
import { confirm } from "../../platform/confirm";
import { KxToast } from "../../platform/toast";
import { membershipUser } from "../../services/class_members";
import type { User } from "../../widgets/kx_chat/types/user";
import { ConversationController } from "../conversation/conversation_controller";
import type { ConversationState } from "../conversation/conversation_state";
import { ConversationDetailState } from "./conversation_detail_state";

const conversations = () => KxImClient.kxImManager.kxConversationManager;

/**
 * The class group's details over its chat: the members, the ways to the join code, the applications and
 * the records, and dissolving the class. The pages opened from here change its grid through it.
 */
export class ConversationDetailController extends Controller {
  readonly state = new ConversationDetailState();
  readonly chat: ConversationController = registry.find(ConversationController);
  /** The conversation's name, as the chat page had it when this page was built. */
  readonly title: string;
  /** Whether the chat user created the conversation, as far as the chat page knew when this page was built. */
  readonly isCreator: boolean;
  /** Of overlapping member loads (a reload after a change), the latest one's answer is shown. */
  readonly #memberLoad = new LatestOnly(this);
  readonly #dissolving = new SingleFlight(this);

  constructor() {
    super();
    const info = this.chatState.conversationGetInfo?.conversationInfo ?? null;
    this.title = info?.conversationName ?? "";
    this.isCreator = info !== null && info.createdByUserId === this.chatState.user.id;
  }

  get chatState(): ConversationState {
    return this.chat.state;
  }

  get isTeacher(): boolean {
    return this.state.identity === Identity.teacher;
  }

  override onInit(): void {
    super.onInit();
    void this._getConversationUsers();
    void this._getApplicationCount();
  }

  /**
   * Loads the members (the first 200) into the grid and `memberInfoList`. A failed load says so and keeps
   * what was shown. Answers whether the members are in.
   */
  async _getConversationUsers(): Promise<boolean> {
    let loaded = false;
    await this.#memberLoad.run(
      async () => {
        try {
          const answer = await conversations().getConversationMembership(this.chatState.conversationId);
          if (answer.isSuccess) return answer.returnValue?.memberInfos ?? [];
          console.warn("members refused", answer.returnStatus);
        } catch (error) {
          console.warn("members failed", error);
        }
        return null;
      },
      (members) => {
        if (members === null) return KxToast.error("成员加载失败");
        this.state.memberInfoList = members;
        this.state.userList = members.map(membershipUser);
        loaded = true;
        this.update();
      },
    );
    return loaded;
  }

  /** The count of applications that wait; a failed load says so and the badge stays. */
  async _getApplicationCount(): Promise<void> {
    const result = await getApplicationCount(this.chatState.classId);
    if (this.isClosed) return;
    if (!result.ok) return KxToast.error("申请数量加载失败");
    this.state.applicationCount = result.value;
    this.update();
  }

  /** A tile at the end of the grid, unless the member has one already. */
  addMember(user: User): void {
    this.addMembers([user]);
  }

  /** Tiles at the end of the grid, in order, each member once. */
  addMembers(users: readonly User[]): void {
    const list = this.state.userList;
    for (const user of users) if (!list.some((u) => u.id === user.id)) list.push(user);
    this.state.userList = [...list];
    this.update();
  }

  /** Takes away the first tile with the user's id, if there is one. */
  deleteMember(user: User): void {
    const at = this.state.userList.findIndex((u) => u.id === user.id);
    if (at >= 0) this.state.userList = this.state.userList.filter((_, i) => i !== at);
    this.update();
  }

  /** "解散班级": asks first; "确定" dissolves. */
  async askDeleteClass(): Promise<void> {
    if (this.#dissolving.busy) return;
    if (await confirm("是否解散班级?")) await this.deleteClass();
  }

  /**
   * Closes the conversation, then deletes the class on the business server; then every tab loads afresh.
   * A refused or failed step says so, the second one also that the conversation is closed already. One
   * dissolve at a time.
   */
  async deleteClass(): Promise<void> {
    await this.#dissolving.run(async () => {
      try {
        const answer = await conversations().deleteConversation(this.chatState.conversationId);
        if (!answer.isSuccess) throw new Error(`closing refused: ${answer.returnStatus}`);
      } catch (error) {
        console.warn("conversation not closed", error);
        if (!this.isClosed) KxToast.error("解散班级失败");
        return;
      }
      const result = await delClass(this.chatState.classId);
      if (this.isClosed) return;
      if (!result.ok) return KxToast.error(`群聊已关闭，但班级未能删除：${result.message}`);
      KxToast.success("解散班级成功");
      void navigator.offAllNamed("/index");
    });
  }

  /** A record row: the class's task list of that type, the teacher's or the student's. */
  openTaskList(taskType: number): void {
    this.chat.openTaskList(taskType);
  }

  openAddStudents(): void {
    void navigator.toNamed("/conversationUserManagement");
  }

  openRemoveStudents(): void {
    void navigator.toNamed("/conversationUserDelete");
  }

  openJoinCode(): void {
    void navigator.toNamed("/conversationQRCode");
  }

  openApplications(): void {
    void navigator.toNamed("/applicationList");
  }
}
