/** The task view's current choice, by question type (0 true / 1 false for a judge question). */
export type TaskChoice =
  | { qtype: "SingX"; index: number }
  | { qtype: "JudgX"; value: number }
  | { qtype: "MultX"; indices: readonly number[] }
  | { qtype: "other" };

/** Judge rows of the task view and their answer values. */
export const taskJudgeRows = [
  { text: "A. 正确", value: 0 },
  { text: "B. 错误", value: 1 },
] as const;

/** A decimal integer; anything else reads as "none" (-1). */
function decimal(text: string): number {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : -1;
}

/** Decimal integers joined by ","; "-1" and "" are none. */
export function decimalList(text: string): number[] {
  if (text === "" || text === "-1") return [];
  return text
    .split(",")
    .map(decimal)
    .filter((n) => n >= 0);
}

/** The choice a task view starts with, from an answer text ("-1" for none). */
export function readTaskChoice(qtype: string, answer: string): TaskChoice {
  switch (qtype) {
    case "SingX":
      return { qtype, index: decimal(answer) };
    case "JudgX":
      return { qtype, value: decimal(answer) };
    case "MultX":
      return { qtype, indices: decimalList(answer) };
    default:
      return { qtype: "other" };
  }
}

/** Whether the row of answer value `value` is chosen. */
export function isChosen(choice: TaskChoice, value: number): boolean {
  switch (choice.qtype) {
    case "SingX":
      return choice.index === value;
    case "JudgX":
      return choice.value === value;
    case "MultX":
      return choice.indices.includes(value);
    default:
      return false;
  }
}

/** A tap on the row of answer value `value`: the new choice and the answer text it gives. */
export function tapTaskChoice(
  choice: TaskChoice,
  value: number,
): { choice: TaskChoice; answer: string } | null {
  switch (choice.qtype) {
    case "SingX":
      return { choice: { ...choice, index: value }, answer: String(value) };
    case "JudgX":
      return { choice: { ...choice, value }, answer: String(value) };
    case "MultX": {
      const indices = choice.indices.includes(value)
        ? choice.indices.filter((i) => i !== value)
        : [...choice.indices, value];
      return { choice: { ...choice, indices }, answer: indices.join(",") };
    }
    default:
      return null;
  }
}
