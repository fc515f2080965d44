// The business API's "/taskclass" area.
import { TaskClass } from "../model/task_class";
import { apiPost, type ApiResult } from "./api_call";

/** POST "/taskclass/showClassByTaskId", no body: the classes of a task. */
export function showClassByTaskId(coursesId: number, taskId: string): Promise<ApiResult<TaskClass[]>> {
  return apiPost({
    path: "/taskclass/showClassByTaskId",
    query: { coursesId, taskId, type: 9 },
    answer: TaskClass.listFromJson,
  });
}
