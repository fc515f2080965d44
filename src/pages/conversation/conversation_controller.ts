import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { navigator, type RouteEntry } from "../../core/navigator";
import { ChatNotifier } from "../../kx_im_client/isolate/chat_notifier";
import { FileNotifier } from "../../kx_im_client/isolate/file_notifier";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { KxChatManager } from "../../kx_im_client/manager/kx_chat_manager";
import type { ChatInfo } from "../../kx_im_client/models/chat/chat_info";
import type { PickedFile } from "../../kx_im_client/service/picked_file";
import { Identity } from "../../model/identity";
import { pickImage, type ImageSource } from "../../platform/image_picker";
import { Store } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import { readArguments } from "../../services/route_arguments";
import type { ImageMessage, Message } from "../../widgets/kx_chat/types/message";
import { User } from "../../widgets/kx_chat/types/user";
import {
  authorOf,
  imageMessageOf,
  reachesFirstChat,
  shownKeyOfChat,
  shownKeyOfVersion,
  textMessageOf,
} from "./chat_messages";
import { encodeChatText } from "./chat_wire_text";
import { ConversationArguments } from "./conversation_arguments";
import { ConversationState } from "./conversation_state";

/** A built message with what it shows as, so that nothing shows twice. */
interface Shown {
  key: string;
  message: Message;
}

const chats = () => KxImClient.kxImManager.kxChatManager;
const conversations = () => KxImClient.kxImManager.kxConversationManager;

/**
 * The class chat: the conversation record, the history page by page, the chats and pictures pushed while
 * the page is open, and sending. The class group pages find it by type for the class and its conversation.
 */
export class ConversationController extends Controller {
  readonly state = new ConversationState();
  /** What each shown message shows as (a chat, a picture's version). */
  readonly #shown = new Set<string>();
  readonly #paging = new SingleFlight(this);
  readonly #sending = new SingleFlight(this);
  readonly #picture = new LatestOnly(this);
  /** Older pages are asked for only once the first one is in, so the list stays newest first. */
  #firstPageIn = false;

  constructor(private readonly route: RouteEntry) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const state = this.state;
    try {
      state.user = User.fromJson(Store.read("snsUser"));
    } catch (error) {
      console.warn("stored chat user unreadable", error);
    }
    let args;
    try {
      args = readArguments(this.route, ConversationArguments);
    } catch (error) {
      console.warn("bad /conversation arguments", error);
      return;
    }
    state.conversationId = args.conversationId;
    state.classId = args.teacherClassId;
    state.coursesId = args.coursesId;
    state.coursesName = args.coursesName;
    // A chat opened while the IM login is being made again waits for it; a failed one fails the loads.
    void KxImClient.session.whenUp().then(() => {
      if (this.isClosed) return;
      void this._getConversation();
      void this._getMessages();
    });
    ChatNotifier.instance.addListener(this.#onChat);
    this.onCloseDo(() => ChatNotifier.instance.removeListener(this.#onChat));
    FileNotifier.instance.addListener(this.#onFile);
    this.onCloseDo(() => FileNotifier.instance.removeListener(this.#onFile));
  }

  /** Whether the first page of the history is in. */
  get isFirstPageIn(): boolean {
    return this.#firstPageIn;
  }

  /** Whether the stored identity is a teacher's; read anew at every call. */
  get isTeacher(): boolean {
    return Store.readInt("identity") === Identity.teacher;
  }

  /** The conversation record, for the title and the class group pages; the title redraws with it. */
  async _getConversation(): Promise<void> {
    try {
      const answer = await conversations().getConversation(this.state.conversationId);
      if (this.isClosed || !answer.isSuccess || answer.returnValue === null) return;
      this.state.conversationGetInfo = answer.returnValue;
      this.update();
    } catch (error) {
      console.warn("conversation record failed", error);
    }
  }

  /** The first chat, then the last page of the history. */
  async _getMessages(): Promise<void> {
    const state = this.state;
    try {
      await this._getFirstChat();
      const answer = await chats().getLastChatsInConversation(state.conversationId);
      if (this.isClosed) return;
      if (!answer.isSuccess) return this.#historyFailed(answer.returnStatus);
      const page = answer.returnValue ?? [];
      // An empty history has no older page either.
      if (page.length === 0 || reachesFirstChat(page, state.chatInfo)) state.isLastPage = true;
      state.chatInfoList = page;
      const built = await this._messagesBuilder(page);
      if (this.isClosed) return;
      this.#append(built);
      this.#firstPageIn = true;
      this.update();
    } catch (error) {
      if (!this.isClosed) this.#historyFailed(error);
    }
  }

  #historyFailed(why: unknown): void {
    console.warn("chat history failed", why);
    KxToast.error("消息加载失败");
  }

  async _getFirstChat(): Promise<void> {
    const answer = await chats().getFirstChats(this.state.conversationId);
    const first = answer.returnValue?.[0];
    if (this.isClosed || !answer.isSuccess || first === undefined) return;
    this.state.chatInfo = first;
    this.update();
  }

  /**
   * The ten chats before the oldest loaded, at the end of the messages. Nothing is asked before the first
   * page is in, on an empty history, after the last page, or while a page is on its way; a failed page
   * changes nothing. Answers when the page is in or the request ended.
   */
  async getPreviousChats(): Promise<void> {
    const state = this.state;
    const oldest = state.chatInfoList[0];
    if (!this.#firstPageIn || oldest === undefined || state.isLastPage) return;
    await this.#paging.run(async () => {
      try {
        const answer = await chats().getPreviousChats(oldest.id);
        if (this.isClosed || !answer.isSuccess) return;
        const page = answer.returnValue ?? [];
        if (page.length === 0 || reachesFirstChat(page, state.chatInfo)) state.isLastPage = true;
        state.chatInfoList = [...page, ...state.chatInfoList];
        const built = await this._messagesBuilder(page);
        if (this.isClosed) return;
        this.#append(built);
        this.update();
      } catch (error) {
        console.warn("older chats failed", error);
      }
    });
  }

  /**
   * Messages of the chats, newest first. A chat that cannot be read (its text is not in the wire form, its
   * thumbnail cannot be fetched) is left out, not the page; thumbnails are fetched one after another.
   */
  async _messagesBuilder(page: readonly ChatInfo[]): Promise<Shown[]> {
    const built: Shown[] = [];
    for (let i = page.length - 1; i >= 0; i--) {
      const chat = page[i];
      try {
        built.push({ key: shownKeyOfChat(chat), message: await this.#messageOf(chat) });
      } catch (error) {
        console.warn(`chat ${chat.id} left out`, error);
      }
    }
    return built;
  }

  async #messageOf(chat: ChatInfo): Promise<Message> {
    const { conversationId } = this.state;
    const version = chat.versionInfo;
    if (!version) return textMessageOf(chat, conversationId, chat.createdTimestamp);
    const thumbnail = await chats().getThumbnailImage(KxChatManager.thumbnailPath(version.id));
    return imageMessageOf(version, authorOf(chat), chat.createdTimestamp, conversationId, thumbnail);
  }

  /** Older messages go to the end; one already shown (it came live meanwhile) is not shown again. */
  #append(built: readonly Shown[]): void {
    const fresh = built.filter((b) => !this.#shown.has(b.key));
    for (const b of fresh) this.#shown.add(b.key);
    this.state.messages = [...this.state.messages, ...fresh.map((b) => b.message)];
  }

  /** A new message at the top (index 0), unless it shows already. */
  _addMessage(key: string, message: Message): void {
    if (this.#shown.has(key)) return;
    this.#shown.add(key);
    this.state.messages = [message, ...this.state.messages];
    this.update();
  }

  /** A chat pushed by the back channel: a text of this conversation shows; pictures come as versions. */
  readonly #onChat = (): void => {
    const chat = ChatNotifier.instance.chatInfo;
    if (chat.conversationId !== this.state.conversationId || chat.versionInfo) return;
    let message: Message;
    try {
      message = textMessageOf(chat, this.state.conversationId, Date.now());
    } catch (error) {
      console.warn(`live chat ${chat.id} left out`, error);
      return;
    }
    this._addMessage(shownKeyOfChat(chat), message);
  };

  /** A picture of this conversation whose renditions are ready shows once its thumbnail is in. */
  readonly #onFile = (): void => {
    const version = FileNotifier.instance.versionInfo;
    const { conversationId } = this.state;
    if (version.conversationId !== conversationId || this.#shown.has(shownKeyOfVersion(version))) return;
    chats()
      .getThumbnailImage(KxChatManager.thumbnailPath(version.id))
      .then((thumbnail) => {
        if (this.isClosed) return;
        const message = imageMessageOf(
          version,
          authorOf(version),
          version.createdTimestamp,
          conversationId,
          thumbnail,
        );
        this._addMessage(shownKeyOfVersion(version), message);
      })
      .catch((error: unknown) => console.warn(`live picture ${version.id} left out`, error));
  };

  /**
   * Sends a text (already trimmed); the message itself shows when the server pushes it back. Answers
   * whether it was sent, so the input keeps a text that was not; says "发送失败" then. A second send while
   * one is on its way sends nothing and answers false.
   */
  async sendTextMessage(text: string): Promise<boolean> {
    const sent = await this.#sending.run(async () => {
      try {
        const answer = await chats().sendTextChat(this.state.conversationId, encodeChatText(text));
        if (answer.isSuccess) return true;
        console.warn("text refused", answer.returnStatus);
      } catch (error) {
        console.warn("text not sent", error);
      }
      if (!this.isClosed) KxToast.error("发送失败");
      return false;
    });
    return sent ?? false;
  }

  /** Uploads a picture into the conversation; it shows when the server has its renditions ready. */
  async sendFileMessage(file: PickedFile): Promise<void> {
    try {
      await chats().sendDocumentChat(this.state.conversationId, file);
    } catch (error) {
      console.warn("picture not sent", error);
      if (!this.isClosed) KxToast.error("发送失败");
    }
  }

  /**
   * Picks a picture from the gallery or takes a photo, and sends it; a cancelled pick sends nothing, a
   * failed one says why.
   */
  async sendPicked(source: ImageSource): Promise<void> {
    const picked = await pickImage(source);
    if (this.isClosed) return;
    if (!picked.ok) return KxToast.error(picked.message);
    if (picked.image !== null) await this.sendFileMessage(picked.image.file);
  }

  /**
   * Fetches a picture's full size and hands its bytes to `show`; of two taps only the later picture
   * shows. A picture that cannot be fetched says so.
   */
  openPicture(message: ImageMessage, show: (bytes: Uint8Array) => void): Promise<void> {
    return this.#picture.run(
      () =>
        chats()
          .getThumbnailImage(KxChatManager.downloadPath(message.id))
          .catch((error: unknown) => {
            console.warn(`picture ${message.id} not fetched`, error);
            return null;
          }),
      (bytes) => {
        if (this.isClosed) return;
        if (bytes === null) KxToast.error("图片加载失败");
        else show(bytes);
      },
    );
  }

  /** A task list of the class's course, the teacher's or the student's by the stored identity. */
  openTaskList(taskType: number): void {
    const { coursesId, coursesName } = this.state;
    if (this.isTeacher) void navigator.toNamed("/task", { arguments: { taskType, coursesId, coursesName } });
    else void navigator.toNamed("/taskStudent", { arguments: taskType });
  }

  /** The teacher's exam list. */
  openExam(): void {
    void navigator.toNamed("/exam");
  }

  /** The class group details. */
  openDetail(): void {
    void navigator.toNamed("/conversationDetail");
  }
}
