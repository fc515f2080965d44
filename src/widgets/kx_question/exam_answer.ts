import { type ChoiceAnswer, choiceAnswerFromJson } from "../../model/question/choice_answer";
import { decimalList } from "./task_choice";

/** The exam view's answer block: what it reports and what it shows. */
export interface ExamAnswer {
  /** Judge: "1" true, "0" false; choice: the correct options' `index` values joined by ",". */
  correct: string;
  /** Judge: "0"; choice: the display order as `index` values joined by ",". */
  order: string;
  /** The options in display order (choice questions). */
  options: ChoiceAnswer[];
  /** Chosen values in the order of choosing; judge: 1 true, 0 false. */
  chosen: number[];
}

/** Judge rows of the exam view: the opposite encoding of the task view's. */
export const examJudgeRows = [
  { text: "A. 正确", value: 1 },
  { text: "B. 错误", value: 0 },
] as const;

/** Permutes `list` in place, every order equally likely, and answers the same list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (n - i));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function readJudge(answerJs: string): boolean {
  const value: unknown = JSON.parse(answerJs);
  const judge =
    typeof value === "object" && value !== null ? (value as Record<string, unknown>).judge : undefined;
  if (typeof judge !== "boolean") throw new TypeError('judge: expected {"judge": boolean}');
  return judge;
}

/**
 * The block's start, once per question: throws when `answerJs` cannot be read. The order holds
 * `index` values, so each option is found by its `index`, whatever its place in the list.
 */
export function startExamAnswer(
  qtype: string,
  answerJs: string,
  optionOrder: string,
  answer: string,
  random?: () => number,
): ExamAnswer {
  const chosen = decimalList(answer);
  if (qtype === "JudgX") {
    return { correct: readJudge(answerJs) ? "1" : "0", order: "0", options: [], chosen };
  }
  const list = choiceAnswerFromJson(answerJs);
  const correct = list
    .filter((o) => o.correct)
    .map((o) => o.index)
    .join(",");
  const indices = list.map((o) => o.index);
  const given = decimalList(optionOrder);
  // An order that does not name every option once (a question's place sent instead) would hide
  // options from the student: it is shuffled afresh like a missing one.
  const usable = optionOrder !== "" && isOrderOf(given, indices);
  const order = usable ? given : shuffle([...indices], random);
  const byIndex = new Map(list.map((o) => [o.index, o]));
  const options = order.flatMap((v) => byIndex.get(v) ?? []);
  return { correct, order: usable ? optionOrder : order.join(","), options, chosen };
}

/** Whether `order` holds each of `indices` exactly once. */
function isOrderOf(order: readonly number[], indices: readonly number[]): boolean {
  if (order.length !== indices.length) return false;
  const rest = new Set(indices);
  return order.every((v) => rest.delete(v));
}

/** A tap on the row of value `value` (judge: 1 or 0; choice: the option's `index`). */
export function tapExamAnswer(qtype: string, state: ExamAnswer, value: number): ExamAnswer {
  if (qtype !== "MultX") return { ...state, chosen: [value] };
  const chosen = state.chosen.includes(value)
    ? state.chosen.filter((v) => v !== value)
    : [...state.chosen, value];
  return { ...state, chosen };
}
