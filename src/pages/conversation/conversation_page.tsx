/*
 * Renders the chat of the class the route was opened for. The controller is built from that route
 * and holds the state; the page hands the state to the chat widget and turns the widget's events
 * back into controller calls. Pictures travel the other way: the controller gets the bytes and
 * passes them to a callback that opens the viewer.
 */
import { MoreOutline } from "antd-mobile-icons";
import { useCallback, useRef } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { KxChat, type KxChatHandle } from "../../widgets/kx_chat/kx_chat";
import type { ImageMessage } from "../../widgets/kx_chat/types/message";
import { KxBarIconButton, KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { showPicture } from "../../widgets/kx_picture_viewer/kx_picture_viewer";
import { ConversationController } from "./conversation_controller";
import "./conversation_page.css";

/** The class chat: the conversation's name and member count, the messages, the input, a picture viewer. */
export function ConversationPage() {
  // The route carries the arguments the controller is built from, so it has to be read before the
  // controller is made.
  const route = useRoute();
  const logic = usePageController(ConversationController, () => new ConversationController(route));
  const { state } = logic;
  const chat = useRef<KxChatHandle>(null);

  // The callbacks depend on the controller alone, so their identity holds across renders while
  // messages come and go.
  const onEndReached = useCallback(() => logic.getPreviousChats(), [logic]);
  const onSendPressed = useCallback((text: string) => logic.sendTextMessage(text), [logic]);
  const onImageSelection = useCallback(() => void logic.sendPicked("gallery"), [logic]);
  const onCameraSelection = useCallback(() => void logic.sendPicked("camera"), [logic]);
  const onImagePressed = useCallback(
    (message: ImageMessage) => {
      // The ref is null until the chat is mounted, hence the optional call. It comes before the
      // picture is requested, not after its bytes arrive.
      chat.current?.reduction();
      void logic.openPicture(message, (bytes) => void showPicture(bytes));
    },
    [logic],
  );
  const onTaskListPressed = useCallback((taskType: number) => logic.openTaskList(taskType), [logic]);
  const onExamPressed = useCallback(() => logic.openExam(), [logic]);

  // Null until the conversation record is there, and the title stays empty for that time. With the
  // name 高数一班 and 3 members it reads "高数一班(3)".
  const record = state.conversationGetInfo?.conversationInfo;
  return (
    <KxPageScaffold
      title={
        <span className="kx-page-title">
          {record ? `${record.conversationName}(${record.nMembership})` : ""}
        </span>
      }
      barColor={AppColor.themeColor}
      right={
        <KxBarIconButton label="群详情" onClick={() => logic.openDetail()}>
          <MoreOutline />
        </KxBarIconButton>
      }
    >
      <KxChat
        ref={chat}
        user={state.user}
        messages={state.messages}
        isLastPage={state.isLastPage}
        onEndReached={onEndReached}
        onSendPressed={onSendPressed}
        onImageSelection={onImageSelection}
        onCameraSelection={onCameraSelection}
        onImagePressed={onImagePressed}
        onTaskListPressed={onTaskListPressed}
        showExam={logic.isTeacher}
        onExamPressed={onExamPressed}
      />
    </KxPageScaffold>
  );
}
