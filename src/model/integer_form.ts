/** The digits of a decimal integer in its integer form; made only by `integerForm`. */
export type IntegerText = string & { readonly __integerText: unique symbol };

/**
 * A decimal integer's integer form ("007" → "7", "+42" → "42", "-0" → "0") worked out on its digits as
 * text, so an IM id of 19 digits keeps every one of them; null for a text that is no decimal integer.
 */
export function integerForm(text: string): IntegerText | null {
  const parts = /^([+-]?)0*(\d+)$/.exec(text);
  if (parts === null) return null;
  const [, sign, digits] = parts;
  return (sign === "-" && digits !== "0" ? `-${digits}` : digits) as IntegerText;
}
