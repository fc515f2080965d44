// The student's side of the business API's "/teachingTask" area.
import type { JsonObject } from "../model/decode";
import { OwnTaskDetail } from "../model/own_task_detail";
import { TeachingTaskStudentInfoResp } from "../model/teaching_task_student_info_resp";
import { apiGet, apiPost, ignoredAnswer, type ApiResult } from "./api_call";

/** GET "/teachingTask/getOwnTeachingTaskList": the student's tasks of one type, by course. */
export function getOwnTeachingTaskList(
  studentId: string,
  type: number,
): Promise<ApiResult<TeachingTaskStudentInfoResp[]>> {
  return apiGet({
    path: "/teachingTask/getOwnTeachingTaskList",
    query: { studentId, type },
    answer: TeachingTaskStudentInfoResp.listFromJson,
  });
}

/** GET "/teachingTask/getOwnTeachingTaskDetail": a task's questions with the student's own results. */
export function getOwnTeachingTaskDetail(
  taskId: number,
  studentId: string,
): Promise<ApiResult<OwnTaskDetail[]>> {
  return apiGet({
    path: "/teachingTask/getOwnTeachingTaskDetail",
    query: { taskId, studentId },
    answer: OwnTaskDetail.listFromJson,
  });
}

/** POST "/teachingTask/submitTeachingTask" with the hand-in's JSON body; only success is read. */
export function submitTeachingTask(body: JsonObject): Promise<ApiResult<null>> {
  return apiPost({ path: "/teachingTask/submitTeachingTask", body, answer: ignoredAnswer });
}
