/** Who uses the app, as stored under "identity". */
export const Identity = { teacher: 1, student: 0 } as const;
export type Identity = (typeof Identity)[keyof typeof Identity];

/** What the identity choice calls each. */
export const identityTitles: Readonly<Record<Identity, string>> = {
  [Identity.teacher]: "教师",
  [Identity.student]: "学生",
};
