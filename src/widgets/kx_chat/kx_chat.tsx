import { forwardRef, useCallback, useImperativeHandle, useRef } from "react";
import { ChatInput, type ChatInputHandle } from "./chat_input";
import { ChatList, type ChatListHandle } from "./chat_list";
import { InheritedUser } from "./inherited_user";
import type { ImageMessage, Message } from "./types/message";
import type { User } from "./types/user";
import "./kx_chat.css";

export interface KxChatProps {
  user: User;
  /** Newest first. */
  messages: readonly Message[];
  isLastPage: boolean;
  /** Loads older messages. */
  onEndReached: () => Promise<unknown>;
  /** Sends a trimmed text; answers whether it was sent. */
  onSendPressed: (text: string) => Promise<boolean>;
  onImageSelection: () => void;
  onCameraSelection: () => void;
  onImagePressed: (message: ImageMessage) => void;
  /** The panel's task tiles (0 homework, 1 practice, 2 test). */
  onTaskListPressed: (taskType: number) => void;
  /** Whether the panel shows "考试", a teacher's tile. */
  showExam: boolean;
  onExamPressed: () => void;
}

export interface KxChatHandle {
  /** Closes the input panel and drops the keyboard. */
  reduction(): void;
}

/** A conversation's messages over the input bar; it keeps no messages of its own. */
export const KxChat = forwardRef<KxChatHandle, KxChatProps>(function KxChat(props, ref) {
  const list = useRef<ChatListHandle>(null);
  const input = useRef<ChatInputHandle>(null);
  const reduction = useCallback(() => input.current?.reduction(), []);
  useImperativeHandle(ref, () => ({ reduction }), [reduction]);
  const { onSendPressed } = props;
  const send = useCallback(
    (text: string) => {
      const sent = onSendPressed(text);
      list.current?.backBottom();
      return sent;
    },
    [onSendPressed],
  );
  return (
    <InheritedUser user={props.user}>
      <div className="kx-chat">
        <ChatList
          ref={list}
          messages={props.messages}
          onEndReached={props.onEndReached}
          isLastPage={props.isLastPage}
          onImagePressed={props.onImagePressed}
          onBackgroundTap={reduction}
        />
        <ChatInput
          ref={input}
          onSendPressed={send}
          onPickImagePressed={props.onImageSelection}
          onCameraPressed={props.onCameraSelection}
          onTaskListPressed={props.onTaskListPressed}
          showExam={props.showExam}
          onExamPressed={props.onExamPressed}
        />
      </div>
    </InheritedUser>
  );
});
