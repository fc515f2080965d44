/*
 * Checks the encoder and the decoder against fixed byte lists, against each other, and against
 * input the decoder must refuse.
 */
import { describe, expect, it } from "vitest";
import { decodeChatText, encodeChatText } from "./chat_wire_text";

describe("chat text on the wire", () => {
  it.each([
    ["hi", "[104, 105]"],
    ["你好", "[228, 189, 160, 229, 165, 189]"],
    ["a b", "[97, 32, 98]"],
    ["", "[]"],
  ])("%j travels as %s and reads back", (text, wire) => {
    expect(encodeChatText(text)).toBe(wire);
    expect(decodeChatText(wire)).toBe(text);
  });

  it("keeps every character through a round trip, emoji and line breaks included", () => {
    const text = "第一行\n😀 ∑ x²";
    expect(decodeChatText(encodeChatText(text))).toBe(text);
  });

  // Stored in a Uint8Array, 360 would become 360 - 256 = 104, an "h". The pair 228, 189 lacks the
  // third byte, 160, of "你".
  it.each([
    ["not JSON", "hello"],
    ["not a list", '{"a":1}'],
    ["a byte past 255, which would wrap into another letter", "[360]"],
    ["a negative byte", "[-1]"],
    ["a fraction", "[104.5]"],
    ["a text element", '["h"]'],
    ["malformed UTF-8, not replaced", "[228, 189]"],
  ])("refuses %s", (_name, wire) => {
    expect(() => decodeChatText(wire)).toThrow();
  });
});
