/** The shortest decimal text of a real number, always with a fractional part (80 reads 80.0, 7.5 reads 7.5). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
