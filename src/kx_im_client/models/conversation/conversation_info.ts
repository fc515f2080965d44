import { ChatInfo } from "../chat/chat_info";
import { bool, field, imModel, int, nullable, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import {
  objectConversation,
  objectConversationName,
  objectDiscoverable,
  objectHead,
  objectRemovedToModified,
} from "../object/object_info";
import type { TagAbleInfo } from "../tag/tag_able_info";
import { tagFields } from "../tag/tag_able_info";

const conversationFields = {
  conversationInfoClass: field("_class", str),
  ...objectHead,
  ...objectConversation,
  ...objectDiscoverable,
  ...objectConversationName,
  name: field("Name", nullable(str)),
  ...objectRemovedToModified,
  ...tagFields,
  state: field("State", str),
  stateDate: field("StateDate", int),
  stateUpdatedByUserId: field("StateUpdatedByUserID", str),
  stateUpdatedByUserName: field("StateUpdatedByUserName", str),
  discoverable: field("Discoverable", bool),
  isPrivate: field("IsPrivate", bool),
  isOutsideParticipants: field("IsOutsideParticipants", bool),
  scoping: field("Scoping", bool),
  scopingSame: field("ScopingSame", bool),
  chatCount: field("ChatCount", int),
  deletedChatCount: field("DeletedChatCount", int),
  deletedChatOrdinalCount: field("DeletedChatOrdinalCount", int),
  markAbleChatCount: field("MarkableChatCount", int),
  retentionExtended: field("RetentionExtended", bool),
  isTrack: field("IsTrack", bool),
  isConversation: field("IsConversation", bool),
  isWall: field("IsWall", bool),
  membersLocked: field("MembersLocked", bool),
  disallowGuests: field("DisallowGuests", bool),
  disallowOutsiders: field("DisallowOutsiders", bool),
  nMembership: field("NMembership", int),
  nOutsiders: field("NOutsiders", int),
  rootFolderId: field("RootFolderID", str),
  moderated: field("Moderated", bool),
  lastChatInfo: field("LastChatInfo", nullable(ChatInfo)),
};

/** A conversation record; a class's group chat is one. */
export type ConversationInfo = ValueOf<typeof conversationFields>;
export const ConversationInfo = imModel("ConversationInfo", conversationFields);

export type ConversationIsTagAble = ConversationInfo extends TagAbleInfo ? true : never;
const conversationIsTagAble: ConversationIsTagAble = true;
void conversationIsTagAble;
