import { memo, useState } from "react";
import { Config } from "../../constants/config";
import { useObjectUrl } from "../use_object_url";
import { useInheritedUser } from "./inherited_user";
import { fitted, pictureSize, type PictureSize } from "./picture_size";
import { ImageMessage, MessageType, TextMessage, type Message } from "./types/message";

/** Two or more runs of letters, digits, "_" or "-" joined by dots, maybe after a scheme, maybe a path. */
const linkPattern = /(?:(?:ftp|https?):\/\/)?[\w-]+(?:\.[\w-]+)+\S*/i;

export interface ChatMessageProps {
  message: Message;
  onMessageTap: (message: Message) => void;
}

/** One row: the author's picture and, beside it, the name over the content; own messages on the right. */
export const ChatMessage = memo(function ChatMessage({ message, onMessageTap }: ChatMessageProps) {
  const user = useInheritedUser();
  const own = user.id === message.author.id;
  return (
    <div className={own ? "kx-chat-row kx-chat-row-own" : "kx-chat-row"} data-message-id={message.id}>
      <img
        className="kx-chat-avatar"
        src={message.author.avatar || Config.chatAvatarUrl}
        alt=""
        width={40}
        height={40}
      />
      <div className="kx-chat-column">
        <div className="kx-chat-name">{message.author.name}</div>
        <div className="kx-chat-content" onClick={() => onMessageTap(message)}>
          <MessageContent message={message} own={own} />
        </div>
      </div>
    </div>
  );
});

function MessageContent({ message, own }: { message: Message; own: boolean }) {
  if (message.messageType === MessageType.text && message instanceof TextMessage) {
    return (
      <div className={own ? "kx-chat-bubble kx-chat-bubble-own" : "kx-chat-bubble"}>
        <ChatTextMessage message={message} />
      </div>
    );
  }
  if (message.messageType === MessageType.image && message instanceof ImageMessage) {
    return <ChatImageMessage message={message} />;
  }
  return null;
}

/** A selectable text. */
export function ChatTextMessage({ message }: { message: TextMessage }) {
  if (linkPattern.test(message.text)) console.debug("含有链接的消息");
  return <span className="kx-chat-text">{message.text}</span>;
}

/** A picture whose size cannot be read from its bytes gets a square box. */
const unknownSize: PictureSize = { width: 160, height: 160 };

/**
 * The thumbnail from its bytes, at its own size, scaled down to the smaller of 800, half the screen's
 * width and a quarter of its height. Its box has that size from the start, so the list never jumps when
 * the picture is decoded.
 */
export function ChatImageMessage({ message }: { message: ImageMessage }) {
  const url = useObjectUrl(message.uint8list);
  const [size] = useState(() =>
    fitted(pictureSize(message.uint8list) ?? unknownSize, {
      width: Math.min(800, window.innerWidth / 2),
      height: Math.min(800, window.innerHeight / 4),
    }),
  );
  return (
    <div className="kx-chat-picture" role="button" aria-label="图片" style={size}>
      {url && <img src={url} alt={message.name} draggable={false} />}
    </div>
  );
}
