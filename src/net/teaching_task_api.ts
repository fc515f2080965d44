// The business API's "/teachingTask" area, as the teacher's task pages use it.
import type { JsonObject } from "../model/decode";
import { OwnTaskDetail } from "../model/own_task_detail";
import { TeacherClass } from "../model/teacher_class";
import { TeachingTaskDetailCreateResp } from "../model/teaching_task_detail_create_resp";
import { TeachingTaskInfo } from "../model/teaching_task_info";
import { apiGet, apiPost, ignoredAnswer, type AnswerReader, type ApiResult } from "./api_call";

/** GET "/teachingTask/getTeachingTaskList": the teacher's tasks of one course and task type. */
export function getTeachingTaskList(coursesId: number, type: number): Promise<ApiResult<TeachingTaskInfo[]>> {
  return apiGet({
    path: "/teachingTask/getTeachingTaskList",
    query: { coursesId, type },
    answer: TeachingTaskInfo.listFromJson,
  });
}

/** POST "/teachingTask/publishTask2Class": publishes a task to further classes. */
export function publishTask2Class(
  taskId: number,
  classIdList: readonly string[],
  timeLimit: number,
): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teachingTask/publishTask2Class",
    body: { taskId, classIdList, timeLimit },
    answer: ignoredAnswer,
  });
}

/** POST "/teachingTask/getPublishedClasses": the classes offered for publishing a task further. */
export function getPublishedClasses(coursesId: number, taskId: number): Promise<ApiResult<TeacherClass[]>> {
  return apiPost({
    path: "/teachingTask/getPublishedClasses",
    body: { coursesId, taskId },
    answer: TeacherClass.listFromJson,
  });
}

/** GET "/teachingTask/getTeachingTaskDetail": a task's questions. */
export function getTeachingTaskDetail(taskId: number): Promise<ApiResult<OwnTaskDetail[]>> {
  return apiGet({
    path: "/teachingTask/getTeachingTaskDetail",
    query: { taskId: String(taskId) },
    answer: OwnTaskDetail.listFromJson,
  });
}

/** POST "/teachingTask/getPreviewQuestions": the questions the server would put into a new task. */
export function getPreviewQuestions(body: JsonObject): Promise<ApiResult<TeachingTaskDetailCreateResp[]>> {
  return apiPost({
    path: "/teachingTask/getPreviewQuestions",
    body,
    answer: TeachingTaskDetailCreateResp.listFromJson,
  });
}

/** POST "/teachingTask": creates a task and publishes it to classes; only success is read. */
export function createTeachingTask(body: JsonObject): Promise<ApiResult<null>> {
  return apiPost({ path: "/teachingTask", body, answer: ignoredAnswer });
}

/**
 * GET "/teachingTask/getTaskStudentList": the students of one class in a task, both ids as text; the
 * class student list and the homework records read the same rows with their own models.
 */
export function getTaskStudentList<T>(
  taskId: string,
  classId: string,
  answer: AnswerReader<T[]>,
): Promise<ApiResult<T[]>> {
  return apiGet({ path: "/teachingTask/getTaskStudentList", query: { taskId, classId }, answer });
}

/** What "/teachingTask/exchangeTeachingTask" does to a task in the given classes. */
export const TaskExchange = { finish: 0, cancel: 1 } as const;
export type TaskExchange = (typeof TaskExchange)[keyof typeof TaskExchange];

/** POST "/teachingTask/exchangeTeachingTask": finishes or cancels a task in classes. */
export function exchangeTeachingTask(
  taskId: string,
  type: TaskExchange,
  classIds: readonly string[],
): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teachingTask/exchangeTeachingTask",
    body: { taskId, type, classIds },
    answer: ignoredAnswer,
  });
}

/** POST "/teachingTask/correctTask": stores one student's grade of a homework. */
export function correctTask(taskId: string, studentId: string, score: number): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teachingTask/correctTask",
    body: { taskId, studentId, score },
    answer: ignoredAnswer,
  });
}
