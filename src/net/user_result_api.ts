// The business API's "/userResult" area: exam records and a student's exam answers.
import { anyText } from "../model/conversions";
import type { JsonObject } from "../model/decode";
import { ExamRecord } from "../model/exam_record";
import { apiPost, codecAnswer, ignoredAnswer, type ApiResult } from "./api_call";

/** POST "/userResult/getUserResultsById": the records of the exam with this serial. */
export function getUserResultsById(examinationSer: string): Promise<ApiResult<ExamRecord[]>> {
  return apiPost({
    path: "/userResult/getUserResultsById",
    query: { examinationSer },
    answer: ExamRecord.listFromJson,
  });
}

/** POST "/userResult/uploadAnswer" with the answers just changed (each written by its model). */
export function uploadAnswer(answers: readonly JsonObject[]): Promise<ApiResult<null>> {
  return apiPost({ path: "/userResult/uploadAnswer", body: answers, answer: ignoredAnswer });
}

/** POST "/userResult/insertExaminationPics": the exam's photo addresses, joined with ",". */
export function insertExaminationPics(
  examinationSer: string,
  urls: readonly string[],
): Promise<ApiResult<null>> {
  return apiPost({
    path: "/userResult/insertExaminationPics",
    body: { examinationSer, urls: urls.join(",") },
    answer: ignoredAnswer,
  });
}

/** POST "/userResult/subAnswer" with every answer: the hand-in; answers the objective score as text. */
export function subAnswer(answers: readonly JsonObject[]): Promise<ApiResult<string>> {
  return apiPost({ path: "/userResult/subAnswer", body: answers, answer: codecAnswer(anyText) });
}
