// The business API's "/maths" area.
import { Knowledge } from "../model/knowledge";
import { apiGet, type ApiResult } from "./api_call";

/** GET "/maths/getMathsList": the knowledge points of one chapter of a course. */
export function getMathsList(coursesId: number, chapterID: number): Promise<ApiResult<Knowledge[]>> {
  return apiGet({
    path: "/maths/getMathsList",
    query: { coursesId, chapterID },
    answer: Knowledge.listFromJson,
  });
}
