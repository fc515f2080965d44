import type { ChatInfo } from "../models/chat/chat_info";
import { ChangeNotifier } from "./change_notifier";

/** The last chat pushed by the back channel. */
export class ChatNotifier extends ChangeNotifier {
  private static readonly _instance = new ChatNotifier();

  static get instance(): ChatNotifier {
    return ChatNotifier._instance;
  }

  private _chatInfo: ChatInfo | null = null;

  private constructor() {
    super();
  }

  /** Read by listeners when notified; unset before the first event. */
  get chatInfo(): ChatInfo {
    if (!this._chatInfo) throw new Error("ChatNotifier: no chat pushed yet");
    return this._chatInfo;
  }

  set(chatInfo: ChatInfo): void {
    this._chatInfo = chatInfo;
    this.notifyListeners();
  }
}
