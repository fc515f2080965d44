// The business API's "/teacherClass" area.
import { StudentAddGroupResp } from "../model/student_add_group_resp";
import { TeacherClass } from "../model/teacher_class";
import { TeacherIndexData } from "../model/teacher_index_data";
import { apiGet, apiPost, ignoredAnswer, type ApiResult } from "./api_call";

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

/** What "/teacherClass/createClass" is sent: the class's course, its name and its conversation's id. */
export interface NewClass {
  coursesId: number;
  courseSerialnumber: string;
  coursesName: string;
  teacherClassName: string;
  /** The class's IM conversation; the server keeps it as the class's group number. */
  conversationId: string;
}

/** POST "/teacherClass/createClass": a new class of the teacher's, for one course. */
export function createClass(newClass: NewClass): Promise<ApiResult<null>> {
  const { coursesId, courseSerialnumber, coursesName, teacherClassName, conversationId } = newClass;
  return apiPost({
    path: "/teacherClass/createClass",
    body: { coursesId, courseSerialnumber, coursesName, teacherClassName, conversationId },
    answer: ignoredAnswer,
  });
}

/** GET "/teacherClass/studentAddGroupByJoinCode": a student's application to join the class of a code. */
export function studentAddGroupByJoinCode(joinCode: string): Promise<ApiResult<StudentAddGroupResp>> {
  return apiGet({
    path: "/teacherClass/studentAddGroupByJoinCode",
    query: { joinCode },
    answer: StudentAddGroupResp.fromJson,
  });
}
