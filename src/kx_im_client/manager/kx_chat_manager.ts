import type { ChatInfo } from "../models/chat/chat_info";
import type { KxImRpcCallback } from "../models/im_rpc_callback";
import { KxImPlatformI } from "../service/kx_im_platform_interface";
import type { PickedFile } from "../service/picked_file";
import { varArgs } from "../utils/varargs";

/** Chat history, sending, and picture bytes. Keeps no state. */
export class KxChatManager {
  private get platform() {
    return KxImPlatformI.instance;
  }

  /** Path of a document version's thumbnail; the id is encoded. */
  static thumbnailPath(versionId: string): string {
    return `/mopa/fc/DocumentThumbnailApi/:${encodeURIComponent(versionId)}`;
  }

  /** Path of a document version's full picture; the id is encoded. */
  static downloadPath(versionId: string): string {
    return `/mopa/fc/DocumentDownloadApi/:${encodeURIComponent(versionId)}`;
  }

  getFirstChats(conversationId: string): Promise<KxImRpcCallback<ChatInfo[]>> {
    const platform = this.platform;
    return varArgs((args: [string, number]) => platform.getFirstChats(args))(conversationId, 1);
  }

  getLastChatsInConversation(conversationId: string): Promise<KxImRpcCallback<ChatInfo[]>> {
    const platform = this.platform;
    return varArgs((args: [string, number]) => platform.getLastChatsInConversation(args))(conversationId, 10);
  }

  getPreviousChats(chatId: string): Promise<KxImRpcCallback<ChatInfo[]>> {
    const platform = this.platform;
    return varArgs((args: [string, number]) => platform.getPreviousChats(args))(chatId, 10);
  }

  sendTextChat(conversationId: string, text: string): Promise<KxImRpcCallback<unknown>> {
    const platform = this.platform;
    return varArgs((args: [string, string]) => platform.sendTextChat(args))(conversationId, text);
  }

  /**
   * Uploads a picture into the conversation. It completes when the server has taken it and rejects when the
   * file cannot be read or the upload fails, so the chat can say so; the picture itself arrives later by the
   * back channel.
   */
  sendDocumentChat(conversationId: string, file: PickedFile): Promise<void> {
    return this.platform.uploadDocument(conversationId, file);
  }

  /** The bytes of a document path (`thumbnailPath`, `downloadPath`); an error status rejects. */
  getThumbnailImage(path: string): Promise<Uint8Array> {
    return this.platform.getThumbnailImage(path);
  }
}
