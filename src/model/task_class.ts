import { intOrEmpty } from "./conversions";
import { dateTime, type Infer, model, str } from "./decode";

/** One class to which a task was published ("/taskclass/showClassByTaskId"). */
export const TaskClass = model("TaskClass", {
  classId: str,
  className: str,
  createTime: dateTime,
  id: str,
  /** "" reads as 0. */
  isThanCurrent: intOrEmpty,
  state: str,
});
export type TaskClass = Infer<typeof TaskClass>;
