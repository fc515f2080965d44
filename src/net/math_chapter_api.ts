// The business API's "/mathchapter" area.
import { Chapter } from "../model/chapter";
import type { JsonObject } from "../model/decode";
import { FunnyExamNum } from "../model/funny_exam_num";
import { KnowledgeQuestions } from "../model/knowledge_questions";
import { apiGet, apiPost, type ApiResult } from "./api_call";

/** GET "/mathchapter/getChapterList": a course's chapters. */
export function getChapterList(coursesId: number): Promise<ApiResult<Chapter[]>> {
  return apiGet({ path: "/mathchapter/getChapterList", query: { coursesId }, answer: Chapter.listFromJson });
}

/** POST "/mathchapter/getFunnyexamNumIgnoreLevel": the bank's counts per type of the chosen points. */
export function getFunnyexamNumIgnoreLevel(
  chosen: readonly JsonObject[],
): Promise<ApiResult<FunnyExamNum[]>> {
  return apiPost({
    path: "/mathchapter/getFunnyexamNumIgnoreLevel",
    body: chosen,
    answer: FunnyExamNum.listFromJson,
  });
}

/** POST "/mathchapter/getFunnyexamIgnoreLevel": bank questions of a point and type (a pick, or all). */
export function getFunnyexamIgnoreLevel(
  entries: readonly JsonObject[],
): Promise<ApiResult<KnowledgeQuestions[]>> {
  return apiPost({
    path: "/mathchapter/getFunnyexamIgnoreLevel",
    body: entries,
    answer: KnowledgeQuestions.listFromJson,
  });
}
