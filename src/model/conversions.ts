import { type Codec, DecodeError, fail, int, kindOf, real } from "./decode";

// Conversions of single keys that the business API sends in more than one form.

/** An integer, or the empty text read as 0; written as the integer. */
export const intOrEmpty: Codec<number> = {
  read: (v) => (v === "" ? 0 : int.read(v)),
  write: (v) => v,
};

/** A number, or the empty text read as 0.0; written as the number. */
export const realOrEmpty: Codec<number> = {
  read: (v) => (v === "" ? 0 : real.read(v)),
  write: (v) => v,
};

/** Any value as its text form: a text unchanged, 57 as "57", true as "true", absent or null as "null". */
export const anyText: Codec<string> = {
  read: (v) => textForm(v),
  write: (v) => v,
};

/** A decimal integer given as a number or as its digits ("5"); written as the integer. */
export const intFromText: Codec<number> = {
  read(v) {
    if (typeof v === "number") return int.read(v);
    if (typeof v === "string" && /^[+-]?\d+$/.test(v)) {
      const n = Number(v);
      if (Number.isSafeInteger(n)) return n;
      throw new DecodeError(`integer out of range: "${v}"`);
    }
    if (typeof v === "string") throw new DecodeError(`expected integer text, got "${v}"`);
    return fail("integer text", v);
  },
  write: (v) => v,
};

function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "null";
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  const text = JSON.stringify(v);
  if (text === undefined) throw new DecodeError(`expected a JSON value, got ${kindOf(v)}`);
  return text;
}
