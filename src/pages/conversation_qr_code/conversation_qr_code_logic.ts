import { Controller } from "../../core/controller";
import { registry } from "../../core/registry";
import { integerForm } from "../../model/integer_form";
import { getJoinCode } from "../../net/teacher_class_api";
import { KxToast } from "../../platform/toast";
import { ConversationController } from "../conversation/conversation_controller";
import type { ConversationState } from "../conversation/conversation_state";
import { ConversationQRCodeState } from "./conversation_qr_code_state";

/** What a class's QR code carries: the kind "1" (a class join code), "&", the join code as received. */
export function classQrText(joinCode: string): string {
  return `1&${joinCode}`;
}

/** The class's join code, fetched afresh at each opening, for a student to scan. */
export class ConversationQRCodeLogic extends Controller {
  readonly state = new ConversationQRCodeState();
  readonly chatState: ConversationState = registry.find(ConversationController).state;

  override onInit(): void {
    super.onInit();
    void this._getJoinCode();
  }

  /**
   * Asks for the code of the conversation's class, the id in its integer form, with the owner's name while
   * the chat page has the conversation. An id that is no decimal integer, or a failed answer, says so.
   */
  async _getJoinCode(): Promise<void> {
    const conversationId = integerForm(this.chatState.conversationId);
    if (conversationId === null) {
      console.warn("conversation id is no decimal integer", this.chatState.conversationId);
      return KxToast.error("加入码获取失败");
    }
    const owner = this.chatState.conversationGetInfo?.conversationInfo.createdByUserName ?? null;
    const result = await getJoinCode(conversationId, owner);
    if (this.isClosed) return;
    if (!result.ok) return KxToast.error("加入码获取失败");
    this.state.joinCode = result.value;
    this.update();
  }
}
