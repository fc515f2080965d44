/** One question-type group of a task: its title and its questions in reply order. */
export interface TypeQuestions<T> {
  typeName: string;
  questions: T[];
}

/** The six question types in display order, with their group titles. */
export const questionTypeTitles: readonly (readonly [code: string, title: string])[] = [
  ["SingX", "单选"],
  ["MultX", "多选"],
  ["JudgX", "判断"],
  ["FillX", "填空"],
  ["AnwsX", "计算"],
  ["ProofX", "证明"],
];

/**
 * Groups questions by their exact type code in the fixed order; empty groups are left out and a
 * question of any other type is in no group (not shown, counted or sent).
 */
export function groupByType<T>(questions: readonly T[], typeOf: (question: T) => string): TypeQuestions<T>[] {
  return questionTypeTitles
    .map(([code, typeName]) => ({ typeName, questions: questions.filter((q) => typeOf(q) === code) }))
    .filter((group) => group.questions.length > 0);
}
