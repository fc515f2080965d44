import { dateTime, field, type Infer, int, list, model, str } from "./decode";
import { TeachingTaskClass } from "./teaching_task_class";

/** A task as the teacher sees it (the student's list has its own `TeachingTask`). */
export const TeachingTask = model("TeachingTask", {
  coursesId: int,
  createInfo: str,
  createTime: dateTime,
  createUser: int,
  id: int,
  name: str,
  /** Tasks in state 9 are left out of the teacher's list. */
  state: int,
  /** Days, for homework; 0 where none was set. */
  timeLimit: int,
  /** 0 "作业", 1 "练习", 2 "测验". */
  type: int,
  updateTime: dateTime,
  updateUser: int,
});
export type TeachingTask = Infer<typeof TeachingTask>;

/** One entry of the teacher's task list ("/teachingTask/getTeachingTaskList"). */
export const TeachingTaskInfo = model("TeachingTaskInfo", {
  questionCount: int,
  teachingTask: TeachingTask,
  // Written under another key than it is read from, as the server's own writer does.
  classList: field("classList", list(TeachingTaskClass), { writeKey: "teachingTaskClassList" }),
});
export type TeachingTaskInfo = Infer<typeof TeachingTaskInfo>;
