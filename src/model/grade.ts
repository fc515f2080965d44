/** The grades a teacher gives and the score that stores each; the letter is what the app shows. */
export const Grade = { A: 80, B: 70, C: 60, D: 50 } as const;
export type GradeLetter = keyof typeof Grade;

/** The score of a record that has not been graded. */
export const ungradedScore = -1;

const letters = Object.keys(Grade) as GradeLetter[];

/** The grade a score stands for; any other score holds no grade. */
export function gradeLetterOf(score: number): GradeLetter | undefined {
  return letters.find((letter) => Grade[letter] === score);
}

/** The letter the teacher's screens show for a score: a grade's own letter, any other score "A". */
export function teacherLetterOf(score: number): GradeLetter {
  return gradeLetterOf(score) ?? "A";
}
