import { KxImClient } from "../kx_im_client/kx_im_client";
import type { ApiResult } from "../net/api_call";
import type { MemberInfo } from "../kx_im_client/models/conversation/conversation_members_sorted_paged_info";
import type { MemberRole } from "../kx_im_client/models/member/member_role";
import type { MemberSearchInfo } from "../kx_im_client/models/member/member_search_info";
import type { User } from "../widgets/kx_chat/types/user";

/** The grid tile of an IM member (a membership's user record or a search hit): its id and name, no picture. */
export function memberUser(member: Pick<MemberSearchInfo, "id" | "displayName">): User {
  return { id: member.id, avatar: null, name: member.displayName };
}

/** The grid tile of a membership. */
export const membershipUser = (member: MemberInfo): User => memberUser(member.memberInfo);

/**
 * Gives the members found by these phones or accounts a role in the conversation. Throws when one is not
 * found, when the call fails, and when the IM server refuses the change, so a caller never takes a
 * refused change for a made one; answers the members found, one per key.
 */
export async function changeMembers(
  conversationId: string,
  role: MemberRole,
  keys: readonly string[],
): Promise<MemberSearchInfo[]> {
  const conversations = KxImClient.kxImManager.kxConversationManager;
  const change = await conversations.changeConversationMembers(conversationId, role, [...keys]);
  if (change.returnStatus !== "success") throw new Error(`member change refused: ${change.returnStatus}`);
  return change.members;
}

/** How a change of one student on both servers ended. */
export type StudentChange =
  | { readonly ok: true; readonly member: MemberSearchInfo }
  /** `half`: the business server made its change, the IM server did not. */
  | { readonly ok: false; readonly half: boolean };

/**
 * A student's change on the business server, then, once it is made, the student's role in the class's
 * conversation (found by phone or account). Never throws.
 */
export async function changeStudent(
  business: () => Promise<ApiResult<null>>,
  conversationId: string,
  role: MemberRole,
  key: string,
): Promise<StudentChange> {
  const result = await business();
  if (!result.ok) return { ok: false, half: false };
  try {
    const [member] = await changeMembers(conversationId, role, [key]);
    return { ok: true, member };
  } catch (error) {
    console.warn("member change failed after the business change", error);
    return { ok: false, half: true };
  }
}
