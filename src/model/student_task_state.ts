/** A student's state in a task, as the server numbers it ("taskStudentState"). */
export const StudentTaskState = {
  missed: -2,
  cancelled: -1,
  answering: 1,
  submitted: 2,
  graded: 3,
  /** Sent besides the others, with no meaning of its own known; the task detail reads it like `graded`. */
  four: 4,
} as const;
export type StudentTaskState = (typeof StudentTaskState)[keyof typeof StudentTaskState];

type TitledState = Exclude<StudentTaskState, typeof StudentTaskState.graded | typeof StudentTaskState.four>;

/** The text shown for a state that has a title of its own; a graded task shows its result instead. */
export const studentTaskStateTitles: Readonly<Record<TitledState, string>> = {
  [StudentTaskState.missed]: "缺交",
  [StudentTaskState.cancelled]: "已取消",
  [StudentTaskState.answering]: "答题中",
  [StudentTaskState.submitted]: "已提交",
};
