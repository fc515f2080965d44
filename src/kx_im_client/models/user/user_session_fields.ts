import { bool, field, int, orDefault, str } from "../object/im_model";

/** The 13 keys of a user's session record; two files declare a record of them. */
export const userSessionFields = {
  userSessionInfoClass: field("_class", str),
  conversationDiscoverable: field("ConversationDiscoverable", bool),
  removed: field("Removed", bool),
  removedByIsOutsider: field("RemovedByIsOutsider", bool),
  removedOnBehalfOfIsOutsider: field("RemovedOnBehalfOfIsOutsider", bool),
  createdOnBehalfOfIsOutsider: field("CreatedOnBehalfOfIsOutsider", bool),
  createdByIsOutsider: field("CreatedByIsOutsider", bool),
  modifiedByIsOutsider: field("ModifiedByIsOutsider", bool),
  modifiedOnBehalfOfIsOutsider: field("ModifiedOnBehalfOfIsOutsider", bool),
  sessionActive: field("SessionActive", bool),
  sessionActiveDate: field("SessionActiveDate", int),
  sessionClientAgent: field("SessionClientAgent", orDefault(str, "")),
  sessionTimeZone: field("SessionTimeZone", str),
};
