export class ConversationQRCodeState {
  /** The class's join code as last received; empty until then. */
  joinCode = "";
}
