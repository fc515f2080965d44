import { useState, type ClipboardEvent } from "react";
import "./kx_text_field.css";
import type { FocusNode, TextFieldController } from "./text_field_controller";

/** text: plain keyboard; number: numeric keyboard; phone: digits only, at most 11; secret: a password. */
export type TextFieldKind = "text" | "number" | "phone" | "secret";

interface Props {
  controller: TextFieldController;
  focusNode?: FocusNode;
  placeholder: string;
  kind?: TextFieldKind;
  className?: string;
  /** The keyboard's Enter: logs in from a password field, goes on to the next field. */
  onSubmit?: () => void;
  /** The label of the keyboard's Enter key. */
  enterKeyHint?: "go" | "next" | "done";
}

/** What a phone field keeps of a typed or pasted text: its digits, at most eleven. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, 11);
}

// A password can be pasted in but not copied or cut out.
const refuse = (event: ClipboardEvent) => event.preventDefault();

/** One input bound to a text controller; the controller reads the text at each use. */
export function KxTextField({
  controller,
  focusNode,
  placeholder,
  kind = "text",
  className,
  onSubmit,
  enterKeyHint,
}: Props) {
  const [text, setText] = useState(controller.text);
  const change = (typed: string) => {
    const kept = kind === "phone" ? phoneDigits(typed) : typed;
    controller.text = kept;
    setText(kept);
  };
  const secret = kind === "secret";
  return (
    <input
      ref={focusNode?.attach}
      className={className ?? "kx-text-field"}
      type={secret ? "password" : kind === "text" ? "text" : "tel"}
      inputMode={kind === "number" || kind === "phone" ? "numeric" : "text"}
      placeholder={placeholder}
      value={text}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint={enterKeyHint}
      onChange={(event) => change(event.target.value)}
      onKeyDown={
        onSubmit &&
        ((event) => {
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmit();
        })
      }
      onCopy={secret ? refuse : undefined}
      onCut={secret ? refuse : undefined}
    />
  );
}
