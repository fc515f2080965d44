import { ConversationDetailFilterInfo } from "../models/conversation/conversation_detail_filter_info";
import type { ConversationDetailInfo } from "../models/conversation/conversation_detail_info";
import type { ConversationGetInfo } from "../models/conversation/conversation_get_info";
import type { ConversationInfo } from "../models/conversation/conversation_info";
import type { ConversationMembersSortedPagedInfo } from "../models/conversation/conversation_members_sorted_paged_info";
import type { KxImRpcCallback } from "../models/im_rpc_callback";
import type { MemberSearchInfo } from "../models/member/member_search_info";
import { KxImPlatformI } from "../service/kx_im_platform_interface";
import type { MemberChangeEntry } from "../service/kx_im_platform_interface";
import { varArgs } from "../utils/varargs";

/** The answer of a member change: the members found, and the change call's own status. */
export interface MemberChangeResult {
  members: MemberSearchInfo[];
  returnStatus: string;
}

/** Class conversations: create, close, list, read, members. Keeps no state. */
export class KxConversationManager {
  private get platform() {
    return KxImPlatformI.instance;
  }

  createConversation(name: string): Promise<KxImRpcCallback<ConversationInfo>> {
    const platform = this.platform;
    return varArgs((args: [null, string]) => platform.createConversation(args))(null, name);
  }

  deleteConversation(conversationId: string): Promise<KxImRpcCallback<unknown>> {
    const platform = this.platform;
    return varArgs((args: [string, string, string]) => platform.deleteConversation(args))(
      conversationId,
      "CLOSED_DROPPED",
      "Kexu System: Closed and Dropped",
    );
  }

  getConversationList(): Promise<KxImRpcCallback<ConversationDetailInfo>> {
    const platform = this.platform;
    const filter = ConversationDetailFilterInfo.forConversationList().toJson();
    return varArgs((args: [typeof filter]) => platform.getConversationList(args))(filter);
  }

  getConversation(conversationId: string): Promise<KxImRpcCallback<ConversationGetInfo>> {
    const platform = this.platform;
    return varArgs((args: [string]) => platform.getConversation(args))(conversationId);
  }

  getConversationMembership(
    conversationId: string,
  ): Promise<KxImRpcCallback<ConversationMembersSortedPagedInfo>> {
    const platform = this.platform;
    return varArgs((args: [string, number, number]) => platform.getConversationMembership(args))(
      conversationId,
      0,
      200,
    );
  }

  /**
   * Finds each member by phone or account, one search after another, then sets all their roles in one call.
   * A search that finds nobody, or whose first hit is someone else, fails the whole change before anything
   * is sent. Answers the members found and the change call's status, so a refused change shows as one.
   */
  async changeConversationMembers(
    conversationId: string,
    memberRole: string,
    searchTexts: string[],
  ): Promise<MemberChangeResult> {
    const platform = this.platform;
    const find = varArgs((args: [string, number, boolean]) => platform.findMembersWithLimit(args));
    const entries: MemberChangeEntry[] = [];
    const members: MemberSearchInfo[] = [];
    for (const search of searchTexts) {
      const answer = await find(search, 10, false);
      const member = answer.returnValue?.[0];
      if (!member) throw new Error(`no IM member found for "${search}"`);
      if (!matches(member, search)) throw new Error(`IM member found for "${search}" is someone else`);
      entries.push({
        IsRecommendation: false,
        MemberHidden: false,
        MemberID: member.id,
        MemberLocked: false,
        MemberRole: memberRole,
      });
      members.push(member);
    }
    const change = varArgs((args: [string, MemberChangeEntry[], boolean]) =>
      platform.changeConversationMembers(args),
    );
    const answer = await change(conversationId, entries, false);
    return { members, returnStatus: answer.returnStatus };
  }
}

/** The hit must be the person asked for: by account name or by one of its phone numbers. */
function matches(member: MemberSearchInfo, search: string): boolean {
  return member.name === search || member.phoneNumbers.some((phone) => phone.number === search);
}
