import { realOrEmpty } from "./conversions";
import { type Infer, int, model, str } from "./decode";

/** One student's result in a task and class, for the student list ("/teachingTask/getTaskStudentList"). */
export const TaskStudentDetail = model("TaskStudentDetail", {
  /** "" reads as 0. */
  objectiveCorrectRate: realOrEmpty,
  objectiveScore: int,
  /** Answer photo addresses joined by ";". */
  picUrl: str,
  result: str,
  /** 80 "A", 70 "B", 60 "C", 50 "D", -1 not graded. */
  score: int,
  studentId: str,
  studentName: str,
  /** -2 "缺交", -1 cancelled, 1 "答题中", 2 submitted, 3 graded. */
  taskStudentState: int,
});
export type TaskStudentDetail = Infer<typeof TaskStudentDetail>;
