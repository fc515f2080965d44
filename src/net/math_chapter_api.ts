// The business API's "/mathchapter" area.
import { Chapter } from "../model/chapter";
import { apiGet, type ApiResult } from "./api_call";

/** GET "/mathchapter/getChapterList": a course's chapters. */
export function getChapterList(coursesId: number): Promise<ApiResult<Chapter[]>> {
  return apiGet({ path: "/mathchapter/getChapterList", query: { coursesId }, answer: Chapter.listFromJson });
}
