import { dateTime, type Infer, int, model, str } from "./decode";

/** The state of a task in one class. */
export const TeachingTaskClass = model("TeachingTaskClass", {
  /** Held as text, may be empty. */
  actualEndTime: str,
  actualStartTime: str,
  classId: str,
  className: str,
  createTime: dateTime,
  id: int,
  /** 1 "进行中", 2 "待批改", 3 "已完成". */
  taskClassState: int,
  taskId: int,
  updateTime: dateTime,
});
export type TeachingTaskClass = Infer<typeof TeachingTaskClass>;
