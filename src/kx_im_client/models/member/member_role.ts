/** The roles the app gives members of a class's conversation. */
export const MemberRole = {
  /** A member of the class. */
  contributor: "CONTRIBUTOR",
  /** No membership: a removed member, or a student whose application waits. */
  none: "NONE",
} as const;
export type MemberRole = (typeof MemberRole)[keyof typeof MemberRole];
