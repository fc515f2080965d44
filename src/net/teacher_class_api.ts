// The business API's "/teacherClass" area.
import { TeacherIndexData } from "../model/teacher_index_data";
import { apiPost, type ApiResult } from "./api_call";

/** POST "/teacherClass/teacherIndexData": the teacher's courses with their classes. */
export function getTeacherIndexData(): Promise<ApiResult<TeacherIndexData[]>> {
  return apiPost({ path: "/teacherClass/teacherIndexData", answer: TeacherIndexData.listFromJson });
}
