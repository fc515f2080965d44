import { type Infer, int, model, str } from "../../model/decode";

/** The arguments of "/taskDetail": the published task whose questions are shown, and its name as the title. */
export const TaskDetailArguments = model("TaskDetailArguments", { taskId: int, taskName: str });
export type TaskDetailArguments = Infer<typeof TaskDetailArguments>;
