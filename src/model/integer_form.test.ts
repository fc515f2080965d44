/*
 * Pins `integerForm`: signs and leading zeros are normalized, anything else gives null.
 */
import { expect, it } from "vitest";
import { integerForm } from "./integer_form";

// 9007199254740993 is 2^53 + 1, which a number cannot hold, so converting through `Number` would
// change its last digit.
it.each([
  ["7254800137752203265", "7254800137752203265"],
  ["9007199254740993", "9007199254740993"],
  ["007", "7"],
  ["+42", "42"],
  ["-0", "0"],
  ["000", "0"],
  ["-12", "-12"],
])("%s has the integer form %s, every digit kept", (text, form) => {
  expect(integerForm(text)).toBe(form);
});

it.each(["", " 12", "12 ", "1e3", "0x1f", "1.0", "G0000000000101", "１２"])(
  "%j is no decimal integer",
  (text) => {
    expect(integerForm(text)).toBeNull();
  },
);
