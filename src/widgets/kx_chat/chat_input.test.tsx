// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ChatInput, type ChatInputProps } from "./chat_input";

afterEach(cleanup);

/**
 * Props given by a test override the defaults, and the merged set is returned so that the test can
 * inspect the very mocks the component got. By default a send answers true.
 */
function mount(props: Partial<ChatInputProps> = {}) {
  const given: ChatInputProps = {
    onSendPressed: vi.fn(async () => true),
    onPickImagePressed: vi.fn(),
    onCameraPressed: vi.fn(),
    onTaskListPressed: vi.fn(),
    showExam: true,
    onExamPressed: vi.fn(),
    ...props,
  };
  render(<ChatInput {...given} />);
  return given;
}

/**
 * Looked up at each call, so a check reads the element that is in the document at that moment.
 */
const field = () => document.querySelector(".kx-chat-input-field textarea") as HTMLTextAreaElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The async act lets the promise started by the click settle before the test goes on. getByRole
 * throws when no button has the name, so a tap also proves that the button is there.
 */
const tap = async (name: string) => {
  await act(async () => void fireEvent.click(screen.getByRole("button", { name })));
};
const tiles = () => [...document.querySelectorAll(".kx-chat-tile-label")].map((t) => t.textContent);

it("a blank text keeps the add button; a text with spaces around is sent trimmed and the field emptied", async () => {
  const props = mount();
  type("   ");
  expect(screen.queryByRole("button", { name: "发送" })).toBeNull();
  expect(screen.getByRole("button", { name: "更多" })).toBeTruthy();
  type("  你好 同学  ");
  await tap("发送");
  expect(props.onSendPressed).toHaveBeenCalledWith("你好 同学");
  expect(field().value).toBe("");
  expect(screen.getByRole("button", { name: "更多" })).toBeTruthy();
});

it("a text that was not sent stays in the field", async () => {
  mount({ onSendPressed: vi.fn(async () => false) });
  type("hi");
  await tap("发送");
  expect(field().value).toBe("hi");
  expect(screen.getByRole("button", { name: "发送" })).toBeTruthy();
});

it("a second tap while the text is on its way sends nothing more", async () => {
  // Holds the send open: the first tap stores the resolver here, and until it is called the
  // component counts the text as on its way.
  let answer!: (sent: boolean) => void;
  const onSendPressed = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  mount({ onSendPressed });
  type("hi");
  await tap("发送");
  await tap("发送");
  expect(onSendPressed).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the rest of the send handler run, which empties the field, before
  // the check below.
  await act(async () => answer(true));
  expect(field().value).toBe("");
});

it("the add button opens the panel and closes it again; a tap on the field closes it", async () => {
  mount();
  expect(tiles()).toEqual([]);
  await tap("更多");
  expect(tiles()).toEqual(["相册", "拍摄", "作业", "练习", "考试", "测验"]);
  await tap("更多");
  expect(tiles()).toEqual([]);
  await tap("更多");
  // The click lands on the textarea and bubbles to the wrapper around it, whose handler closes the
  // panel.
  act(() => void fireEvent.click(field()));
  expect(tiles()).toEqual([]);
});

it("a student's panel has no 考试; the tiles call their handlers and leave the panel open", async () => {
  const props = mount({ showExam: false });
  await tap("更多");
  expect(tiles()).toEqual(["相册", "拍摄", "作业", "练习", "测验"]);
  await tap("作业");
  await tap("测验");
  await tap("相册");
  await tap("拍摄");
  // Homework passes 0 and test passes 2, in the order tapped.
  expect(vi.mocked(props.onTaskListPressed).mock.calls).toEqual([[0], [2]]);
  expect(props.onPickImagePressed).toHaveBeenCalledTimes(1);
  expect(props.onCameraPressed).toHaveBeenCalledTimes(1);
  expect(tiles()).toHaveLength(5);
});
