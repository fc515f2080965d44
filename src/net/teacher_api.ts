// The business API's "/teacher" area.
import { TeacherInfo } from "../model/teacher_info";
import { Teacher } from "../model/teacher";
import { apiGet, apiPost, type ApiResult } from "./api_call";

/** POST "/teacher/login", the account and password in the query. */
export function teacherLogin(account: string, password: string): Promise<ApiResult<Teacher>> {
  return apiPost({ path: "/teacher/login", query: { account, password }, answer: Teacher.fromJson });
}

/** GET "/teacher/getTeacherInfo" of the teacher with the given user id. */
export function getTeacherInfo(teacherId: string): Promise<ApiResult<TeacherInfo>> {
  return apiGet({ path: "/teacher/getTeacherInfo", query: { teacherId }, answer: TeacherInfo.fromJson });
}
