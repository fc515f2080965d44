import { type Infer, int, list, model, str } from "../../../../model/decode";
import { StudentResult } from "../../../../model/own_task_detail";

/** The body of a task's hand-in, keys in the server's order. */
export const SubmitTask = model("SubmitTask", {
  /** One entry per displayed question. */
  resultList: list(StudentResult),
  taskId: int,
  studentId: str,
  /** The answer photo URLs joined by ";"; "" for none. */
  picUrls: str,
});
export type SubmitTask = Infer<typeof SubmitTask>;
