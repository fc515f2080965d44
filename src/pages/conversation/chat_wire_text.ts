// A chat's "Text" on the IM server is the list of the text's UTF-8 bytes in decimal: "hi" is "[104, 105]".

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The wire form of a chat text. */
export function encodeChatText(text: string): string {
  return `[${Array.from(new TextEncoder().encode(text)).join(", ")}]`;
}

/** The text of a wire form; throws on anything but a list of byte values that is valid UTF-8. */
export function decodeChatText(wire: string): string {
  const values: unknown = JSON.parse(wire);
  if (!Array.isArray(values)) throw new TypeError("chat text is not a list");
  const bytes = new Uint8Array(values.length);
  values.forEach((value, i) => {
    // A value past 255 would wrap into another byte and show a different text.
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 255) {
      throw new TypeError(`chat text byte ${i} is ${JSON.stringify(value)}`);
    }
    bytes[i] = value as number;
  });
  return utf8.decode(bytes);
}
