// The business API's "/student" area.
import { StudentLoginInfo } from "../pages/login/model/student_login_info";
import { MineStudentInfo } from "../pages/mine/model/mine_student_info";
import { apiGet, apiPost, type ApiResult } from "./api_call";

/** POST "/student/login", the account (phone or student number) and password in the query. */
export function studentLogin(account: string, password: string): Promise<ApiResult<StudentLoginInfo>> {
  return apiPost({ path: "/student/login", query: { account, password }, answer: StudentLoginInfo.fromJson });
}

/** GET "/student/getStudentInfo": the student the login token belongs to. */
export function getStudentInfo(): Promise<ApiResult<MineStudentInfo>> {
  return apiGet({ path: "/student/getStudentInfo", answer: MineStudentInfo.fromJson });
}
