/*
 * Supplies the parts of a user record that the login user and a conversation member share. A model
 * spreads head, middle and tail in that order, after its own _class.
 */
import { anyJson, bool, field, int, list, nullable, orDefault, str } from "../object/im_model";
import type { Codec } from "../object/im_model";
import { objectDiscoverable, objectHead, objectRemovedToModified } from "../object/object_info";
import { tagFields } from "../tag/tag_able_info";

/** Keys 1 to 22 of a user record: the common block without the conversation keys, "Name" required. */
export const userHeadFields = {
  ...objectHead,
  ...objectDiscoverable,
  name: field("Name", str),
  ...objectRemovedToModified,
  ...tagFields,
};

export const userMiddleFields = {
  displayName: field("DisplayName", str),
  internal: field("Internal", bool),
  enabled: field("Enabled", bool),
  deleted: field("Deleted", bool),
  wallId: field("WallID", str),
  isOutsider: field("IsOutsider", bool),
  isRestricted: field("IsRestricted", bool),
  nFollowers: field("NFollowers", int),
  realmId: field("RealmID", str),
};

/**
 * Kept apart because only the login user includes it, between middle and tail; absent or null
 * reads as null.
 */
export const userEmailField = {
  eMailAddress: field("EMailAddress", nullable(str)),
};

/**
 * The session codec is passed in, so each model decodes sessions with its own UserSessionInfo and
 * gets that type in the result. A missing LastDisconnectedDate reads as 0.
 */
export function userTailFields<S>(session: Codec<S>) {
  return {
    canDiscover: field("CanDiscover", bool),
    canCreateConversation: field("CanCreateConversation", bool),
    verified: field("Verified", bool),
    guest: field("Guest", bool),
    isHidden: field("IsHidden", bool),
    color: field("Color", int),
    phoneNumbers: field("PhoneNumbers", list(anyJson)),
    lastConnectedDate: field("LastConnectedDate", int),
    lastDisconnectedDate: field("LastDisconnectedDate", orDefault(int, 0)),
    userSessionInfos: field("UserSessionInfos", list(session)),
  };
}
