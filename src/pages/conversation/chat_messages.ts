import { Config } from "../../constants/config";
import type { ChatInfo } from "../../kx_im_client/models/chat/chat_info";
import type { VersionInfo } from "../../kx_im_client/models/version/version_info";
import { KxChatManager } from "../../kx_im_client/manager/kx_chat_manager";
import { randomUuid } from "../../platform/uuid";
import { ImageMessage, TextMessage } from "../../widgets/kx_chat/types/message";
import type { User } from "../../widgets/kx_chat/types/user";
import { decodeChatText } from "./chat_wire_text";

/** Chat pictures are recorded at this size, whatever their own. */
const recordedPictureSize = 800;

/** The author of a chat or a document version; the IM server gives no picture. */
export function authorOf(record: Pick<ChatInfo, "createdByUserId" | "createdByUserName">): User {
  return { id: record.createdByUserId, avatar: null, name: record.createdByUserName };
}

/** A text chat as a message; throws when its text is not in the wire form. */
export function textMessageOf(chat: ChatInfo, conversationId: string, createdAt: number): TextMessage {
  return new TextMessage(randomUuid(), authorOf(chat), conversationId, createdAt, decodeChatText(chat.text));
}

/** A picture as a message, with its thumbnail's bytes; its id is the version's. */
export function imageMessageOf(
  version: VersionInfo,
  author: User,
  createdAt: number,
  conversationId: string,
  thumbnail: Uint8Array,
): ImageMessage {
  return new ImageMessage(version.id, author, conversationId, createdAt, {
    name: version.contentName,
    uri: Config.documentBaseUrl + KxChatManager.downloadPath(version.id),
    thumbnailUri: Config.documentBaseUrl + KxChatManager.thumbnailPath(version.id),
    size: version.contentLength,
    width: recordedPictureSize,
    height: recordedPictureSize,
    uint8list: thumbnail,
  });
}

/** A page reaches the conversation's start when it begins with the conversation's first chat. */
export function reachesFirstChat(page: readonly ChatInfo[], firstChat: ChatInfo | null): boolean {
  return page.length > 0 && firstChat !== null && page[0].id === firstChat.id;
}

/**
 * What a chat shows as, once: a text by its chat, a picture by its document version (it arrives both in
 * the history and live as the renditions get ready).
 */
export function shownKeyOfChat(chat: ChatInfo): string {
  return chat.versionInfo ? shownKeyOfVersion(chat.versionInfo) : `chat:${chat.id}`;
}

export function shownKeyOfVersion(version: Pick<VersionInfo, "id">): string {
  return `version:${version.id}`;
}
