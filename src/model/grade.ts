/** The grades a teacher gives and the score that stores each; the letter is what the app shows. */
export const Grade = { A: 80, B: 70, C: 60, D: 50 } as const;
export type GradeLetter = keyof typeof Grade;

const letters = Object.keys(Grade) as GradeLetter[];

/** The grade a score stands for; any other score holds no grade. */
export function gradeLetterOf(score: number): GradeLetter | undefined {
  return letters.find((letter) => Grade[letter] === score);
}
