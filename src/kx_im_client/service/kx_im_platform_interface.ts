/*
 * Sets out the contract between the IM managers and the code that talks to the server, and holds
 * the one implementation they share. The client's entry assigns that implementation to
 * `KxImPlatformI.instance`, and callers fetch it from there. Type and constant share a name, so a
 * single import serves both as the type and as the access point.
 */
import type { ChatInfo } from "../models/chat/chat_info";
import type { ConversationDetailFilterJson } from "../models/conversation/conversation_detail_filter_info";
import type { ConversationDetailInfo } from "../models/conversation/conversation_detail_info";
import type { ConversationGetInfo } from "../models/conversation/conversation_get_info";
import type { ConversationInfo } from "../models/conversation/conversation_info";
import type { ConversationMembersSortedPagedInfo } from "../models/conversation/conversation_members_sorted_paged_info";
import type { KxImRpcCallback } from "../models/im_rpc_callback";
import type { MemberSearchInfo } from "../models/member/member_search_info";
import type { UserLoginInfo } from "../models/user/user_login_info";
import type { PickedFile } from "./picked_file";

/**
 * A resolved promise is not yet a success: a refusal by the server arrives as a callback with
 * another `returnStatus`, while a failed transport rejects.
 */
type Call<T> = Promise<KxImRpcCallback<T>>;

/** One method per remote procedure of the IM server; each takes the call's "Arguments" as one list. */
export interface KxImPlatformI {
  loginByToken(args: [token: string]): Call<UserLoginInfo>;
  enterHive(): Call<number>;
  isEntered(): Call<boolean>;
  setMethodWhitelist(args: [names: string[]]): Call<unknown>;
  /**
   * Purely local in `KxImPlatform`, hence no server answer to return.
   */
  logout(): Promise<void>;

  createConversation(args: [none: null, name: string]): Call<ConversationInfo>;
  /**
   * Sent as "setConversationState", so the `state` argument decides what happens to the
   * conversation.
   */
  deleteConversation(args: [conversationId: string, state: string, reason: string]): Call<unknown>;
  getConversationList(args: [filter: ConversationDetailFilterJson]): Call<ConversationDetailInfo>;
  getConversation(args: [conversationId: string]): Call<ConversationGetInfo>;
  getConversationMembership(
    args: [conversationId: string, start: number, size: number],
  ): Call<ConversationMembersSortedPagedInfo>;
  findMembersWithLimit(args: [search: string, limit: number, flag: boolean]): Call<MemberSearchInfo[]>;
  changeConversationMembers(
    args: [conversationId: string, entries: MemberChangeEntry[], flag: boolean],
  ): Call<unknown>;

  getFirstChats(args: [conversationId: string, count: number]): Call<ChatInfo[]>;
  getLastChatsInConversation(args: [conversationId: string, count: number]): Call<ChatInfo[]>;
  getPreviousChats(args: [chatId: string, count: number]): Call<ChatInfo[]>;
  sendTextChat(args: [conversationId: string, text: string]): Call<unknown>;
  /**
   * This and the thumbnail call bypass the RPC envelope and take plain arguments; failure shows as
   * a rejection, not as a status.
   */
  uploadDocument(conversationId: string, file: PickedFile): Promise<void>;
  getThumbnailImage(path: string): Promise<Uint8Array>;
}

/** The entry that sets one member's role; keys in this order, no "_class". */
export interface MemberChangeEntry {
  IsRecommendation: boolean;
  MemberHidden: boolean;
  MemberID: string;
  MemberLocked: boolean;
  MemberRole: string;
}

/**
 * Stays null until the entry has run; reading `instance` before that throws.
 */
let platform: KxImPlatformI | null = null;

/** Every manager reaches the platform through `KxImPlatformI.instance`; the client's entry sets it. */
export const KxImPlatformI = {
  get instance(): KxImPlatformI {
    if (platform === null) throw new Error("the IM platform is not wired; import the IM client's entry");
    return platform;
  },
  // A later assignment replaces the earlier one for every following read.
  set instance(value: KxImPlatformI) {
    platform = value;
  },
};
