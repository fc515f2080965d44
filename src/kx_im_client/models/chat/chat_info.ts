import type { DocumentInfo } from "../document/document_info";
import { bool, field, imModel, int, nullable, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import {
  objectConversation,
  objectConversationName,
  objectDiscoverable,
  objectHead,
  objectRemovedToModified,
} from "../object/object_info";
import { tagFields } from "../tag/tag_able_info";
import { VersionInfo } from "../version/version_info";

const chatFields = {
  chatInfoClass: field("_class", str),
  ...objectHead,
  ...objectConversation,
  ...objectDiscoverable,
  ...objectConversationName,
  // A chat spells it in lower case; "Name" is not read.
  name: field("name", nullable(str)),
  ...objectRemovedToModified,
  ...tagFields,
  state: field("State", str),
  contentMimeType: field("ContentMimeType", str),
  contentLength: field("ContentLength", int),
  nVersions: field("NVersions", int),
  downloadable: field("Downloadable", bool),
  renditionsSupported: field("RenditionsSupported", bool),
  type: field("Type", str),
  ordinal: field("Ordinal", int),
  text: field("Text", str),
  plainText: field("PlainText", str),
  textVersion: field("TextVersion", int),
  system: field("System", bool),
  removableType: field("RemovableType", bool),
  editableType: field("EditableType", bool),
  versionInfo: field("AssociatedArtifactInfo", nullable(VersionInfo), "versionInfo"),
  topLevelChatId: field("TopLevelChatID", str),
  best: field("Best", bool),
};

/** One chat message. */
export type ChatInfo = ValueOf<typeof chatFields>;
const chatModel = imModel("ChatInfo", chatFields);
export const ChatInfo = {
  ...chatModel,
  /** The reader keeps its historical name. */
  formJson: chatModel.fromJson,
};

// A chat is a document of the object chain.
export type ChatIsDocument = ChatInfo extends DocumentInfo ? true : never;
const chatIsDocument: ChatIsDocument = true;
void chatIsDocument;
