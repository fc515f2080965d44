import { type Infer, int, model, str } from "../../model/decode";

/** The arguments of "/task": the course and the task type of the list. */
export const TaskArguments = model("TaskArguments", { taskType: int, coursesId: int, coursesName: str });
export type TaskArguments = Infer<typeof TaskArguments>;
