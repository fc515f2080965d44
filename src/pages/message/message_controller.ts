import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import type { ConversationDetailConversationInfo } from "../../kx_im_client/models/conversation/conversation_detail_info";
import { MemberRole } from "../../kx_im_client/models/member/member_role";
import { Identity } from "../../model/identity";
import type { TaskType } from "../../model/task_type";
import type { ClassGroupInfoVo, TeacherIndexData } from "../../model/teacher_index_data";
import type { ApiResult } from "../../net/api_call";
import { getStudentIndexData } from "../../net/student_api";
import { getTeacherIndexData, studentAddGroupByJoinCode } from "../../net/teacher_class_api";
import { scanQrCode } from "../../platform/qr_scanner";
import { Store } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import type { LoadResult } from "../../core/loading_status";
import { LoadingStatus } from "../../widgets/loading_status";
import { MessageState } from "./message_state";

/** The view shows a load's outcome only this long after its answers. */
export const messageRedrawDelayMs = 300;

/** What a class's QR code holds before its join code. */
const classCodeKind = "1";

type Loaded = { ok: true; courses: TeacherIndexData[]; conversations: ConversationDetailConversationInfo[] };
/** Why a load changed nothing: the business server failed, or the IM list was refused or failed. */
type NotLoaded = { ok: false; imRefused: boolean };

const conversations = () => KxImClient.kxImManager.kxConversationManager;

/**
 * The message tab: the user's classes by course, each matched to its IM conversation; for a student the
 * task-type tiles and the join application by scanning a class code.
 */
export class MessageLogic extends Controller {
  readonly state = new MessageState();
  readonly #load = new LatestOnly(this);
  readonly #applying = new SingleFlight(this);
  readonly #opening = new SingleFlight(this);

  override onInit(): void {
    super.onInit();
    void this._getIndexData();
  }

  /** Whether the stored identity is a student's; read anew at every call. */
  get isStudent(): boolean {
    return Store.readInt("identity") === Identity.student;
  }

  /**
   * Loads the courses, then the conversations. The first load always ends visibly: any failure shows the
   * failed view. A later one that fails leaves what is shown, except an IM list the server refuses.
   * Completes after the redraw that follows the answers; of overlapping loads only the latest counts.
   */
  async _getIndexData(): Promise<void> {
    const state = this.state;
    let imRefused = false;
    await this.load({
      latest: this.#load,
      request: async (): Promise<LoadResult<Loaded>> => {
        const answer = await this.#fetch();
        if (!answer.ok) imRefused = answer.imRefused;
        return answer.ok ? { ok: true, value: answer } : { ok: false };
      },
      apply: (answer) => {
        state.conversationDetailConversationInfoList = answer.conversations;
        state.teacherIndexDataList = answer.courses;
      },
      isEmpty: (answer) => answer.courses.length === 0,
      status: (status) => {
        const keepShown = status === LoadingStatus.loadingFailed && !imRefused;
        if (!keepShown || state.loadingStatus === LoadingStatus.loading) state.loadingStatus = status;
      },
      showAfterMs: messageRedrawDelayMs,
    });
  }

  async #fetch(): Promise<Loaded | NotLoaded> {
    const courses: ApiResult<TeacherIndexData[]> = this.isStudent
      ? await getStudentIndexData()
      : await getTeacherIndexData();
    if (!courses.ok) return { ok: false, imRefused: false };
    // Asked before the IM login has come through, the list would be refused.
    if (!(await KxImClient.session.whenUp())) return { ok: false, imRefused: false };
    try {
      const list = await conversations().getConversationList();
      if (!list.isSuccess) return { ok: false, imRefused: true };
      return { ok: true, courses: courses.value, conversations: list.returnValue?.conversationInfos ?? [] };
    } catch (error) {
      console.warn("conversation list failed", error);
      return { ok: false, imRefused: false };
    }
  }

  /** The pull-down's handler. */
  refreshList(): Promise<void> {
    return this._getIndexData();
  }

  /** The class's conversation among those loaded: the first whose id is the class's group number. */
  matchedConversation(cls: ClassGroupInfoVo): ConversationDetailConversationInfo | undefined {
    return this.state.conversationDetailConversationInfoList.find(
      (entry) => entry.conversation.conversationInfo.conversationId === cls.groupNumber,
    );
  }

  /**
   * Opens the class chat. A class whose conversation is not among those listed (the list holds the first
   * 30) is looked up by its group number; one the IM server does not give says so.
   */
  async openClass(course: TeacherIndexData, cls: ClassGroupInfoVo): Promise<void> {
    await this.#opening.run(async () => {
      let conversationId = this.matchedConversation(cls)?.conversation.conversationInfo.conversationId;
      if (conversationId === undefined) {
        try {
          const answer = await conversations().getConversation(cls.groupNumber);
          if (answer.isSuccess) conversationId = answer.returnValue?.conversationInfo.conversationId;
        } catch (error) {
          console.warn("class conversation lookup failed", error);
        }
        if (this.isClosed) return;
        if (conversationId === undefined) return KxToast.error("班级群聊打开失败");
      }
      void navigator.toNamed("/conversation", {
        arguments: {
          teacherClassId: cls.id,
          conversationId,
          coursesId: course.coursesId,
          coursesName: course.coursesName,
        },
      });
    });
  }

  /** A student's task list of one type. */
  openTaskList(taskType: TaskType): void {
    void navigator.toNamed("/taskStudent", { arguments: taskType });
  }

  /** The scan button: scans a class code and applies; one application at a time. */
  async scan(): Promise<void> {
    await this.#applying.run(async () => {
      const scanned = await scanQrCode();
      if (this.isClosed) return;
      if (!scanned.ok) return KxToast.error(scanned.message);
      await this.handleScan(scanned.text);
    });
  }

  /**
   * The join application for a scanned text "1&<join code>": the business server records it, then the
   * student joins each conversation it names as an applicant (role "NONE"). A refused or failed step says
   * "申请失败", a member change too, although the server has recorded the application by then. Other
   * texts, a cancelled scan's empty one included, do nothing.
   */
  async handleScan(text: string): Promise<void> {
    const [kind, joinCode = ""] = text.split("&");
    if (kind !== classCodeKind) return;
    const applied = joinCode === "" ? false : await this.#apply(joinCode);
    if (this.isClosed) return;
    if (applied) KxToast.success("申请加群成功,等待老师审核");
    else KxToast.error("申请失败");
  }

  async #apply(joinCode: string): Promise<boolean> {
    const result = await studentAddGroupByJoinCode(joinCode);
    if (!result.ok || result.value.conversationId === 0) return false;
    const ids = result.value.groupNumbers;
    if (ids.length === 0) return true;
    const phone = Store.readString("phone") ?? "";
    if (phone === "") return false;
    for (const id of ids) {
      if (this.isClosed) return false;
      try {
        const change = await conversations().changeConversationMembers(id, MemberRole.none, [phone]);
        if (change.returnStatus !== "success") {
          console.warn("applicant change refused", change.returnStatus);
          return false;
        }
      } catch (error) {
        console.warn("applicant change failed", error);
        return false;
      }
    }
    return true;
  }
}
