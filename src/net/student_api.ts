// The business API's "/student" area.
import { StudentLoginInfo } from "../model/student_login_info";
import { Student } from "../model/student";
import { StudentInfo } from "../model/student_info";
import { TeacherIndexData } from "../model/teacher_index_data";
import { MineStudentInfo } from "../model/mine_student_info";
import { apiGet, apiPost, type ApiResult } from "./api_call";

/** POST "/student/login", the account (phone or student number) and password in the query. */
export function studentLogin(account: string, password: string): Promise<ApiResult<StudentLoginInfo>> {
  return apiPost({ path: "/student/login", query: { account, password }, answer: StudentLoginInfo.fromJson });
}

/** GET "/student/getStudentInfo": the student the login token belongs to. */
export function getStudentInfo(): Promise<ApiResult<MineStudentInfo>> {
  return apiGet({ path: "/student/getStudentInfo", answer: MineStudentInfo.fromJson });
}

/** POST "/student/getStudentIndexData": the student's courses with their classes. */
export function getStudentIndexData(): Promise<ApiResult<TeacherIndexData[]>> {
  return apiPost({ path: "/student/getStudentIndexData", answer: TeacherIndexData.listFromJson });
}

/** GET "/student/getStudentInfoByTeacherUserNumber/<keyword>": the students a teacher's search finds. */
export function getStudentInfoByTeacherUserNumber(keyword: string): Promise<ApiResult<Student[]>> {
  return apiGet({
    path: `/student/getStudentInfoByTeacherUserNumber/${encodeURIComponent(keyword)}`,
    answer: Student.listFromJson,
  });
}

/** POST "/student/studentDetails" with IM member names: the details of those who are students. */
export function studentDetails(names: readonly string[]): Promise<ApiResult<StudentInfo[]>> {
  return apiPost({ path: "/student/studentDetails", body: names, answer: StudentInfo.listFromJson });
}
