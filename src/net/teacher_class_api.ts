// The business API's "/teacherClass" area.
import { TeacherClass } from "../model/teacher_class";
import { TeacherIndexData } from "../model/teacher_index_data";
import { apiPost, type ApiResult } from "./api_call";

/** POST "/teacherClass/teacherIndexData": the teacher's courses with their classes. */
export function getTeacherIndexData(): Promise<ApiResult<TeacherIndexData[]>> {
  return apiPost({ path: "/teacherClass/teacherIndexData", answer: TeacherIndexData.listFromJson });
}

/** POST "/teacherClass/getTeacherClass": the teacher's classes of a course, both in the query. */
export function getTeacherClass(coursesId: number, teacherId: string): Promise<ApiResult<TeacherClass[]>> {
  return apiPost({
    path: "/teacherClass/getTeacherClass",
    query: { coursesId, teacherId },
    answer: TeacherClass.listFromJson,
  });
}
