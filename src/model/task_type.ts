/** The kinds of task, as the server numbers them (a task's "type", the task lists' "taskType"). */
export const TaskType = { homework: 0, practice: 1, test: 2 } as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

/** What the app calls each kind, on its tiles and in its titles. */
export const taskTypeTitles: Readonly<Record<TaskType, string>> = {
  [TaskType.homework]: "作业",
  [TaskType.practice]: "练习",
  [TaskType.test]: "测验",
};

export function isTaskType(value: number): value is TaskType {
  return value === TaskType.homework || value === TaskType.practice || value === TaskType.test;
}

/** The title of the task lists of a kind; any number but homework and practice reads as the tests. */
export function taskListTitle(taskType: number): string {
  const kind = taskType === TaskType.homework || taskType === TaskType.practice ? taskType : TaskType.test;
  return `${taskTypeTitles[kind]}列表`;
}
