import { anyJson, bool, field, imModel, int, list, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import { ConversationInfo } from "./conversation_info";
import { ReadInfo } from "./read_info";

const conversationGetFields = {
  conversationGetInfoClass: field("_class", str),
  conversationInfo: field("ConversationInfo", ConversationInfo),
  conversationRole: field("ConversationRole", str),
  conversationMuted: field("ConversationMuted", bool),
  effectiveShowMembershipMessages: field("EffectiveShowMembershipMessages", bool),
  isNew: field("New", bool),
  readInfo: field("ReadInfo", ReadInfo),
  followupCount: field("FollowupCount", int),
  trackInfos: field("TrackInfos", list(anyJson)),
};

/** One conversation as the calling user sees it. */
export type ConversationGetInfo = ValueOf<typeof conversationGetFields>;
export const ConversationGetInfo = imModel("ConversationGetInfo", conversationGetFields);
