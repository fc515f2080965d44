import type { BusinessState } from "./state";

/** One bank question as the fixtures hold it (the wire form of the bank's question lists). */
export type BankQuestion = Record<string, unknown> & { id: number; qtype: string; knowledgeID: string };

/**
 * The whole bank: the plain fixture questions, those with rich texts (questions_rich.json) and the
 * long bank of one point and type (long_bank_questions.json).
 */
export function bankQuestionsOf(state: BusinessState): BankQuestion[] {
  return [
    ...state.data<BankQuestion[]>("questions", []),
    ...state.data<BankQuestion[]>("questions_rich", []),
    ...state.data<BankQuestion[]>("long_bank_questions", []),
  ];
}
