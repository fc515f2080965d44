/*
 * Renders the chat's input bar and holds its state: the text, whether the panel is open, and
 * whether a send is running. Typing decides which button shows, send for a text that is not blank
 * and add otherwise. A send hands the trimmed text to the owner and waits for its answer before
 * the field may be emptied. The add button flips the panel, while a tap on the field or the
 * owner's call to reduction closes it. The tiles only call the owner's handlers and change nothing
 * here.
 */
import { TextArea, type TextAreaRef } from "antd-mobile";
import {
  AddCircleOutline,
  AudioOutline,
  CameraOutline,
  PictureOutline,
  SendOutline,
} from "antd-mobile-icons";
import { forwardRef, memo, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { TaskType, taskTypeTitles } from "../../model/task_type";

export interface ChatInputProps {
  /** Sends the trimmed text; answers whether it was sent, so a text that was not stays in the field. */
  onSendPressed: (text: string) => Promise<boolean>;
  onPickImagePressed: () => void;
  onCameraPressed: () => void;
  /** The task list of one type. */
  onTaskListPressed: (taskType: TaskType) => void;
  /** Whether the "考试" tile shows (a teacher's panel). */
  showExam: boolean;
  onExamPressed: () => void;
}

export interface ChatInputHandle {
  /** Drops the keyboard and closes the panel. */
  reduction(): void;
}

/** The input bar: the text field, the send or add button, and the panel of shortcut tiles below it. */
// Kept from rendering again with every new message: its field measures itself at each render.
export const ChatInput = memo(
  forwardRef<ChatInputHandle, ChatInputProps>(function ChatInput(props, ref) {
    const field = useRef<TextAreaRef>(null);
    const [text, setText] = useState("");
    const [isPanelOpen, setIsPanelOpen] = useState(false);
    // 0 stands for no tiles and 1 for the tiles, which render only while the panel is open as
    // well.
    const [panelIndex, setPanelIndex] = useState(0);
    // A ref, not state: it changes at once, so a second tap before the next render already sees
    // it, and setting it causes no render.
    const sending = useRef(false);
    const isSendVisible = text.trim() !== "";

    // Made again at each render for want of a dependency list; it uses only a ref and state
    // setters, so an older handle would work the same.
    useImperativeHandle(ref, () => ({
      reduction() {
        field.current?.blur();
        setIsPanelOpen(false);
        setPanelIndex(0);
      },
    }));

    // With " hi " in the field, "hi" is sent; if the field reads "hi there" when the answer comes,
    // it is kept, while "hi " is still cleared.
    const handleSendPressed = async () => {
      const trimmed = text.trim();
      if (trimmed === "" || sending.current) return;
      sending.current = true;
      try {
        // The field is emptied once the text is sent, unless it was changed meanwhile.
        if (await props.onSendPressed(trimmed)) setText((now) => (now.trim() === trimmed ? "" : now));
      } finally {
        // Released on a rejected send too, or no later tap could send; the text then stays in the
        // field.
        sending.current = false;
      }
    };

    const flipPanel = () => {
      field.current?.blur();
      // Closing this way leaves panelIndex at 1, which shows nothing because the tiles also need
      // the panel open.
      if (isPanelOpen) setIsPanelOpen(false);
      else {
        setIsPanelOpen(true);
        setPanelIndex(1);
      }
    };

    return (
      <div className="kx-chat-input">
        <div className="kx-chat-input-bar">
          <span className="kx-chat-input-icon" aria-hidden="true">
            <AudioOutline />
          </span>
          <div
            className="kx-chat-input-field"
            onClick={() => {
              // Both buttons lie outside this wrapper, so a tap on add does not also run this
              // handler.
              setIsPanelOpen(false);
              setPanelIndex(0);
            }}
          >
            <TextArea
              ref={field}
              value={text}
              onChange={setText}
              rows={1}
              autoSize={{ minRows: 1, maxRows: 5 }}
              aria-label="消息"
            />
          </div>
          {isSendVisible ? (
            <button
              type="button"
              className="kx-chat-input-button kx-chat-send"
              aria-label="发送"
              onClick={handleSendPressed}
            >
              <SendOutline />
            </button>
          ) : (
            <button type="button" className="kx-chat-input-button" aria-label="更多" onClick={flipPanel}>
              <AddCircleOutline />
            </button>
          )}
        </div>
        <div className={isPanelOpen ? "kx-chat-panel kx-chat-panel-open" : "kx-chat-panel"}>
          {isPanelOpen && panelIndex !== 0 && <Tiles {...props} />}
        </div>
      </div>
    );
  }),
);

/**
 * Homework, practice and test share one handler and differ by the type passed; the exam tile has a
 * handler of its own.
 */
function Tiles({
  onPickImagePressed,
  onCameraPressed,
  onTaskListPressed,
  showExam,
  onExamPressed,
}: ChatInputProps) {
  // The alt text is empty because the tile's label already names the button.
  const icon = (name: string) => <img src={`assets/icons/${name}.png`} width={24} height={24} alt="" />;
  return (
    <div className="kx-chat-tiles">
      <Tile label="相册" onTap={onPickImagePressed}>
        <PictureOutline />
      </Tile>
      <Tile label="拍摄" onTap={onCameraPressed}>
        <CameraOutline />
      </Tile>
      <Tile label={taskTypeTitles[TaskType.homework]} onTap={() => onTaskListPressed(TaskType.homework)}>
        {icon("workbench_homework")}
      </Tile>
      <Tile label={taskTypeTitles[TaskType.practice]} onTap={() => onTaskListPressed(TaskType.practice)}>
        {icon("workbench_practice")}
      </Tile>
      {showExam && (
        <Tile label="考试" onTap={onExamPressed}>
          {icon("workbench_exam")}
        </Tile>
      )}
      <Tile label={taskTypeTitles[TaskType.test]} onTap={() => onTaskListPressed(TaskType.test)}>
        {icon("workbench_test")}
      </Tile>
    </div>
  );
}

function Tile({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kx-chat-tile" onClick={onTap}>
      <span className="kx-chat-tile-box">{children}</span>
      <span className="kx-chat-tile-label">{label}</span>
    </button>
  );
}
