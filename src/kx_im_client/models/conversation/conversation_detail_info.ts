import { bool, field, imModel, list, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import { ConversationGetInfo } from "./conversation_get_info";

const entryFields = {
  conversationDetailConversationInfoClass: field("_class", str),
  conversation: field("Conversation", ConversationGetInfo),
};

/** One entry of the conversation list. */
export type ConversationDetailConversationInfo = ValueOf<typeof entryFields>;
export const ConversationDetailConversationInfo = imModel("ConversationDetailConversationInfo", entryFields);

const detailFields = {
  conversationDetailInfoClass: field("_class", str),
  conversationInfos: field("ConversationInfos", list(ConversationDetailConversationInfo)),
  endOfData: field("EndOfData", bool),
};

/** A page of the conversation list. */
export type ConversationDetailInfo = ValueOf<typeof detailFields>;
export const ConversationDetailInfo = imModel("ConversationDetailInfo", detailFields);
