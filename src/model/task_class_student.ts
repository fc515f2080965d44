import { realOrEmpty } from "./conversions";
import { type Infer, int, model, str } from "./decode";

/**
 * The same server object as `TaskStudentDetail`, for the homework records and the correction page,
 * which changes `score` in place. Keys are read and written in this order.
 */
export const TaskStudentDetailResp = model("TaskStudentDetailResp", {
  studentId: str,
  taskStudentState: int,
  score: int,
  objectiveCorrectRate: realOrEmpty,
  studentName: str,
  objectiveScore: int,
  result: str,
  picUrl: str,
});
export type TaskStudentDetailResp = Infer<typeof TaskStudentDetailResp>;
