import { type Infer, int, model, str } from "../../../model/decode";

/** The route argument of "/taskDetailStudent", as the course's task list pushes it. */
export const TaskDetailStudentArgs = model("TaskDetailStudentArgs", {
  taskId: int,
  studentId: str,
  taskStudentState: int,
});
export type TaskDetailStudentArgs = Infer<typeof TaskDetailStudentArgs>;
