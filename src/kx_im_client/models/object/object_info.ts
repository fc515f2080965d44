/*
 * Holds the field blocks that the IM object models spread into their own tables, plus an interface
 * describing the same fields once decoded. The header is cut into pieces because some classes
 * leave out keys in the middle, and spread order decides the order of the written keys. The
 * interface is written by hand, so a key added to a block has to be added there as well.
 */
import { bool, field, int, str } from "./im_model";

/** The opening block of every IM object, in key order, cut where classes leave keys out. */
export const objectHead = {
  id: field("ID", str),
  objectType: field("ObjectType", str),
  parentId: field("ParentID", str),
  parentObjectType: field("ParentObjectType", str),
};

/**
 * User and hive records leave this block out and go from the head straight to
 * ConversationDiscoverable.
 */
export const objectConversation = {
  conversationId: field("ConversationID", str),
  conversationObjectType: field("ConversationObjectType", str),
};

/**
 * A block of one key, since user records take it without the conversation id or name.
 */
export const objectDiscoverable = {
  conversationDiscoverable: field("ConversationDiscoverable", bool),
};

/**
 * Separate from the block above so that a user record can take one without the other.
 */
export const objectConversationName = {
  conversationName: field("ConversationName", str),
};

// "Name" (key 10) differs by class: each class places its own.

export const objectRemovedToModified = {
  removed: field("Removed", bool),
  removedByIsOutsider: field("RemovedByIsOutsider", bool),
  removedOnBehalfOfIsOutsider: field("RemovedOnBehalfOfIsOutsider", bool),
  createdTimestamp: field("CreatedTimestamp", int),
  createdOnBehalfOfIsOutsider: field("CreatedOnBehalfOfIsOutsider", bool),
  createdByUserId: field("CreatedByUserID", str),
  createdByUserName: field("CreatedByUserName", str),
  createdByIsOutsider: field("CreatedByIsOutsider", bool),
  modifiedTimestamp: field("ModifiedTimestamp", int),
  modifiedByUserId: field("ModifiedByUserID", str),
  modifiedByUserName: field("ModifiedByUserName", str),
  modifiedByIsOutsider: field("ModifiedByIsOutsider", bool),
  modifiedOnBehalfOfIsOutsider: field("ModifiedOnBehalfOfIsOutsider", bool),
};

/** Fields every IM object of the chain shares; the leaf classes read and write them. */
export interface ObjectInfo {
  readonly id: string;
  readonly objectType: string;
  readonly parentId: string;
  readonly parentObjectType: string;
  readonly conversationId: string;
  readonly conversationObjectType: string;
  readonly conversationDiscoverable: boolean;
  readonly conversationName: string;
  /**
   * Null where a class allows a missing name; a user record declares its name as a required text
   * instead.
   */
  readonly name: string | null;
  readonly removed: boolean;
  readonly removedByIsOutsider: boolean;
  readonly removedOnBehalfOfIsOutsider: boolean;
  readonly createdTimestamp: number;
  readonly createdOnBehalfOfIsOutsider: boolean;
  readonly createdByUserId: string;
  readonly createdByUserName: string;
  readonly createdByIsOutsider: boolean;
  readonly modifiedTimestamp: number;
  readonly modifiedByUserId: string;
  readonly modifiedByUserName: string;
  readonly modifiedByIsOutsider: boolean;
  readonly modifiedOnBehalfOfIsOutsider: boolean;
}
