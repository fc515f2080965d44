/*
 * Turns one page of conversation members from server JSON into typed objects and back. Five field
 * tables are built from the inside out: session, user record, profile, membership, page. Each
 * table goes to imModel for the runtime codec and to ValueOf for the type, so one edit changes
 * both. Tables are plain constants evaluated at load, so an inner model has to stand above the
 * table that names it.
 */
import { bool, field, imModel, int, list, nullable, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import {
  objectConversation,
  objectConversationName,
  objectDiscoverable,
  objectHead,
  objectRemovedToModified,
} from "../object/object_info";
import { userHeadFields, userMiddleFields, userTailFields } from "../user/user_fields";
import { userSessionFields } from "../user/user_session_fields";

/** One session of a member's user (this file's own record of that name). */
export type UserSessionInfo = ValueOf<typeof userSessionFields>;
export const UserSessionInfo = imModel("UserSessionInfo", userSessionFields);

/**
 * No EMailAddress here, unlike the login user: the key is ignored on reading and not written,
 * which leaves 41 keys instead of 42.
 */
const erInfoFields = {
  erInfoClass: field("_class", str),
  ...userHeadFields,
  ...userMiddleFields,
  ...userTailFields(UserSessionInfo),
};

/** The user record of a member. */
export type ErInfo = ValueOf<typeof erInfoFields>;
export const ErInfo = imModel("ErInfo", erInfoFields);

/**
 * The object blocks are spread in key order with no "Name" between ConversationName and Removed.
 */
const profileFields = {
  memberProfileInfoClass: field("_class", str),
  ...objectHead,
  ...objectConversation,
  ...objectDiscoverable,
  ...objectConversationName,
  ...objectRemovedToModified,
  userId: field("UserID", str),
  userInfo: field("UserInfo", ErInfo),
  muted: field("Muted", bool),
  effectiveShowMembershipMessages: field("EffectiveShowMembershipMessages", bool),
  entered: field("Entered", bool),
};

/** The member's profile object in the conversation. */
export type MemberProfileInfo = ValueOf<typeof profileFields>;
export const MemberProfileInfo = imModel("MemberProfileInfo", profileFields);

/**
 * MemberProfileInfo may be null or absent and then reads as null; the other keys are required.
 */
const memberInfoFields = {
  memberInfoClass: field("_class", str),
  memberInfo: field("MemberInfo", ErInfo),
  memberRole: field("MemberRole", str),
  memberDate: field("MemberDate", int),
  memberHidden: field("MemberHidden", bool),
  memberLocked: field("MemberLocked", bool),
  memberHierarchical: field("MemberHierarchical", bool),
  memberProfileInfo: field("MemberProfileInfo", nullable(MemberProfileInfo)),
  memberEntered: field("MemberEntered", bool),
  memberConnected: field("MemberConnected", bool),
  memberDirect: field("MemberDirect", bool),
  memberGroupWallDirect: field("MemberGroupWallDirect", bool),
};

/** One membership of a conversation. */
export type MemberInfo = ValueOf<typeof memberInfoFields>;
export const MemberInfo = imModel("MemberInfo", memberInfoFields);

/**
 * A plain list: one unreadable member fails the whole page, with a path such as
 * MemberInfos[0].MemberRole.
 */
const pageFields = {
  conversationMembersSortedPagedInfoClass: field("_class", str),
  memberInfos: field("MemberInfos", list(MemberInfo)),
  memberTotal: field("MemberTotal", int),
  endOfData: field("EndOfData", bool),
};

/** One page of a conversation's members. */
export type ConversationMembersSortedPagedInfo = ValueOf<typeof pageFields>;
export const ConversationMembersSortedPagedInfo = imModel("ConversationMembersSortedPagedInfo", pageFields);
