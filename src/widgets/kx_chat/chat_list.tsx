import { SpinLoading } from "antd-mobile";
import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { AppColor } from "../../constants/app_color";
import { ChatMessage } from "./chat_message";
import { firstItemIndexStart, prependedCount } from "./list_anchor";
import { ImageMessage, type Message } from "./types/message";

export interface ChatListProps {
  /** Newest first. */
  messages: readonly Message[];
  /** Loads older messages; the list asks again only after it has answered. */
  onEndReached: () => Promise<unknown>;
  isLastPage: boolean;
  onImagePressed: (message: ImageMessage) => void;
  /** A tap on the list that no message takes. */
  onBackgroundTap: () => void;
}

export interface ChatListHandle {
  /** Scrolls to the newest message. */
  backBottom(): void;
}

/**
 * The messages, oldest at the top, opening at the newest; only the rows on screen are in the DOM. Older
 * pages come in above without moving what is shown, new messages follow at the bottom while the list is
 * there. Reaching the top loads the next older page.
 */
export const ChatList = memo(
  forwardRef<ChatListHandle, ChatListProps>(function ChatList(
    { messages, onEndReached, isLastPage, onImagePressed, onBackgroundTap },
    ref,
  ) {
    const virtuoso = useRef<VirtuosoHandle>(null);
    const [isLoading, setIsLoading] = useState(false);
    const loading = useRef(false);
    const data = useMemo(() => [...messages].reverse(), [messages]);
    const [anchor, setAnchor] = useState({ data, first: firstItemIndexStart - data.length });
    let firstItemIndex = anchor.first;
    if (anchor.data !== data) {
      firstItemIndex = anchor.first - prependedCount(anchor.data, data);
      setAnchor({ data, first: firstItemIndex });
    }

    useImperativeHandle(ref, () => ({
      backBottom: () => virtuoso.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "smooth" }),
    }));

    const loadOlder = useCallback(() => {
      if (isLastPage || loading.current) return;
      loading.current = true;
      setIsLoading(true);
      void onEndReached()
        .catch(() => undefined)
        .finally(() => {
          loading.current = false;
          setIsLoading(false);
        });
    }, [isLastPage, onEndReached]);

    const onMessageTap = useCallback(
      (message: Message) => {
        if (message instanceof ImageMessage) onImagePressed(message);
      },
      [onImagePressed],
    );

    return (
      <div
        className="kx-chat-list"
        onClick={(event) => {
          if (!(event.target as Element).closest(".kx-chat-content, .kx-chat-avatar")) onBackgroundTap();
        }}
      >
        <Virtuoso
          // Made anew when the first messages arrive, so that it opens at the newest.
          key={data.length === 0 ? "empty" : "history"}
          ref={virtuoso}
          className="kx-no-shadow-scroll"
          style={{ height: "100%" }}
          data={data}
          firstItemIndex={firstItemIndex}
          initialTopMostItemIndex={{ index: "LAST", align: "end" }}
          computeItemKey={(_, message) => message.id}
          itemContent={(_, message) => <ChatMessage message={message} onMessageTap={onMessageTap} />}
          followOutput={(atBottom) => (atBottom ? "auto" : false)}
          startReached={loadOlder}
          increaseViewportBy={{ top: 400, bottom: 200 }}
          // A first guess of a row's height (a one-line text), so the newest screen is laid out in one pass.
          defaultItemHeight={78}
          components={components}
          context={{ isLoading }}
        />
      </div>
    );
  }),
);

interface ListContext {
  isLoading: boolean;
}

const components = {
  Header: ({ context }: { context?: ListContext }) =>
    context?.isLoading ? (
      <div className="kx-chat-loading" role="status" aria-label="加载中">
        <SpinLoading style={{ "--size": "16px", "--color": AppColor.themeColor }} />
      </div>
    ) : null,
  Footer: () => <div className="kx-chat-list-end" />,
};
