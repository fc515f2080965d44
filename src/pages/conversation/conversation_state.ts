import type { ChatInfo } from "../../kx_im_client/models/chat/chat_info";
import type { ConversationGetInfo } from "../../kx_im_client/models/conversation/conversation_get_info";
import type { Message } from "../../widgets/kx_chat/types/message";
import type { User } from "../../widgets/kx_chat/types/user";

export class ConversationState {
  /** The current user, from the stored "snsUser". */
  user: User = { id: "", avatar: null, name: "" };
  /** The class's IM conversation id. */
  conversationId = "";
  /** The business class id. */
  classId = "";
  coursesId = 0;
  coursesName = "";
  /** What the chat view shows, newest first. */
  messages: Message[] = [];
  /** The chats fetched by paging, oldest first; live chats are not added. */
  chatInfoList: ChatInfo[] = [];
  /** The conversation's first chat. */
  chatInfo: ChatInfo | null = null;
  /** The conversation record. */
  conversationGetInfo: ConversationGetInfo | null = null;
  /** No older chats remain. */
  isLastPage = false;
}
