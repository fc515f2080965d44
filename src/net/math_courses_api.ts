// The business API's "/mathcourses" area.
import { Courses } from "../model/courses";
import { apiGet, type ApiResult } from "./api_call";

/** GET "/mathcourses/getCoursesAll": every course, in the server's order. */
export function getCoursesAll(): Promise<ApiResult<Courses[]>> {
  return apiGet({ path: "/mathcourses/getCoursesAll", answer: Courses.listFromJson });
}
