/*
 * Builds the model of a document version from a table that pairs each property with its key and a
 * decoder. The static type is derived from that same table, so a field added there changes the
 * type and the model together. Path elements have a table and model of their own, which the
 * version's list field takes as its element decoder.
 */
import { anyJson, bool, field, imModel, int, list, orDefault, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import {
  objectConversation,
  objectConversationName,
  objectDiscoverable,
  objectHead,
  objectRemovedToModified,
} from "../object/object_info";
import { tagFields } from "../tag/tag_able_info";

const breadCrumbsFields = {
  breadCrumbsInfoClass: field("_class", str),
  id: field("ID", str),
  name: field("Name", str),
  objectType: field("ObjectType", str),
};

/** One element of a version's path. */
export type BreadCrumbsInfo = ValueOf<typeof breadCrumbsFields>;
/**
 * Has to be initialised before versionFields, which evaluates list(BreadCrumbsInfo) while the
 * module loads.
 */
export const BreadCrumbsInfo = imModel("BreadCrumbsInfo", breadCrumbsFields);

/**
 * Where two entries share a property name the later one wins, so a key added to a spread group can
 * be overridden by entries below it.
 */
const versionFields = {
  versionInfoClass: field("_class", str),
  ...objectHead,
  ...objectConversation,
  ...objectDiscoverable,
  ...objectConversationName,
  name: field("Name", orDefault(str, "")),
  ...objectRemovedToModified,
  ...tagFields,
  state: field("State", str),
  associatedWithChatId: field("AssociatedWithChatID", orDefault(str, "")),
  contentName: field("ContentName", orDefault(str, "")),
  contentMimeType: field("ContentMimeType", str),
  contentLength: field("ContentLength", int),
  nVersions: field("NVersions", int),
  downloadable: field("Downloadable", bool),
  versionNumber: field("VersionNumber", int),
  contentStreamNotAvailable: field("ContentStreamNotAvailable", bool),
  renditionsSupported: field("RenditionsSupported", bool),
  thumbnailState: field("ThumbnailState", str),
  pageImagesState: field("PageImagesState", str),
  numberOfPages: field("NumberOfPages", int),
  complete: field("Complete", bool),
  breadCrumbsInfos: field("BreadCrumbsInfos", list(BreadCrumbsInfo)),
  enteredUserInfos: field("EnteredUserInfos", list(anyJson)),
};

/** One version of a document, such as a picture sent to a chat. */
export type VersionInfo = ValueOf<typeof versionFields>;
export const VersionInfo = imModel("VersionInfo", versionFields);
