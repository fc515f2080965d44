import type { ExamQuestionRow } from "./exam_world";

/** The objective points of a hand-in by question type; subjective types wait for the teacher. */
export interface ObjectiveScores {
  score: number;
  multiScore: number;
  judgeScore: number;
}

const scoreKey: Record<string, keyof ObjectiveScores> = {
  SingX: "score",
  MultX: "multiScore",
  JudgX: "judgeScore",
};

/**
 * Grades the objective questions from the paper's own answers and points; what the client sends
 * beside its choice ("correctOrder", "score") is never trusted.
 */
export function gradeObjective(
  paper: readonly ExamQuestionRow[],
  chosen: ReadonlyMap<number, string>,
): ObjectiveScores {
  const scores: ObjectiveScores = { score: 0, multiScore: 0, judgeScore: 0 };
  for (const question of paper) {
    const key = scoreKey[question.qtype];
    if (key === undefined) continue;
    if (isCorrect(question, chosen.get(question.id) ?? "")) scores[key] += pointsOf(question);
  }
  return scores;
}

export const objectiveTotal = (s: ObjectiveScores) => s.score + s.multiScore + s.judgeScore;

function pointsOf(question: ExamQuestionRow): number {
  const points = Number(question.score);
  return Number.isFinite(points) ? points : 0;
}

/** Judge answers of the exam view: "1" true, "0" false; choices: option "index" values joined by ",". */
function isCorrect(question: ExamQuestionRow, answer: string): boolean {
  if (answer === "") return false;
  if (question.qtype === "JudgX") {
    const judge = (JSON.parse(question.answerjs) as { judge?: unknown }).judge === true;
    return answer === (judge ? "1" : "0");
  }
  const options = JSON.parse(question.answerjs) as Array<{ index: number; correct: boolean }>;
  const correct = options.filter((o) => o.correct).map((o) => String(o.index));
  const given = answer.split(",");
  // A single choice names one option; a multiple choice must name exactly the correct set.
  if (question.qtype === "SingX" && given.length !== 1) return false;
  return (
    given.length === correct.length &&
    new Set(given).size === given.length &&
    given.every((g) => correct.includes(g))
  );
}
