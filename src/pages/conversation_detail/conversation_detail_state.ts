import type { MemberInfo } from "../../kx_im_client/models/conversation/conversation_members_sorted_paged_info";
import { Store } from "../../platform/store";
import type { User } from "../../widgets/kx_chat/types/user";

export class ConversationDetailState {
  /** The IM membership as last loaded; the remove page reads it. */
  memberInfoList: MemberInfo[] = [];
  /** One grid tile per entry, in order. */
  userList: User[] = [];
  /** The stored identity (1 teacher, 0 student), read once. */
  readonly identity: number | null = Store.readInt("identity");
  /** Applications that wait, as loaded when the page opened. */
  applicationCount = 0;
}
