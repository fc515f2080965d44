// The business API's "/teacherClass" area.
import type { AuditOperation } from "../model/audit_operation";
import { anyText } from "../model/conversions";
import { int } from "../model/decode";
import type { IntegerText } from "../model/integer_form";
import { StudentAddGroupResp } from "../model/student_add_group_resp";
import { TeachTeacherClassDetail } from "../model/teach_teacher_class_detail";
import { TeacherClass } from "../model/teacher_class";
import { TeacherIndexData } from "../model/teacher_index_data";
import { apiGet, apiPost, codecAnswer, ignoredAnswer, type ApiResult } from "./api_call";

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

/** GET "/teacherClass/getApplicationCount": how many applications to join the class wait. */
export function getApplicationCount(classId: string): Promise<ApiResult<number>> {
  return apiGet({ path: "/teacherClass/getApplicationCount", query: { classId }, answer: codecAnswer(int) });
}

/**
 * GET "/teacherClass/getJoinCode": a fresh join code of the class of a conversation, in its text form. The
 * conversation id goes in its integer form; the owner's name is left out while it is not known.
 */
export function getJoinCode(
  conversationId: IntegerText,
  ownerName: string | null,
): Promise<ApiResult<string>> {
  return apiGet({
    path: "/teacherClass/getJoinCode",
    query: { conversationId, ownerName },
    answer: codecAnswer(anyText),
  });
}

/** GET "/teacherClass/getApplicationList": the class's applications that wait. */
export function getApplicationList(classId: string): Promise<ApiResult<TeachTeacherClassDetail[]>> {
  return apiGet({
    path: "/teacherClass/getApplicationList",
    query: { classId },
    answer: TeachTeacherClassDetail.listFromJson,
  });
}

/** POST "/teacherClass/auditApply": approves or rejects the applications of these phones. */
export function auditApply(
  classId: string,
  studentPhones: readonly string[],
  operationType: AuditOperation,
): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teacherClass/auditApply",
    body: { classId, studentPhones, operationType },
    answer: ignoredAnswer,
  });
}

/** POST "/teacherClass/studentAddGroup": puts a student into the class. */
export function studentAddGroup(teacherClassId: string, userNumber: string): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teacherClass/studentAddGroup",
    body: { teacherClassId, userNumber },
    answer: ignoredAnswer,
  });
}

/** POST "/teacherClass/studentExitGroup": takes a student out of the class. */
export function studentExitGroup(teacherClassId: string, userNumber: string): Promise<ApiResult<null>> {
  return apiPost({
    path: "/teacherClass/studentExitGroup",
    body: { teacherClassId, userNumber },
    answer: ignoredAnswer,
  });
}

/** POST "/teacherClass/delClass?classId=<id>", no body: dissolves the class. */
export function delClass(classId: string): Promise<ApiResult<null>> {
  return apiPost({
    path: `/teacherClass/delClass?classId=${encodeURIComponent(classId)}`,
    answer: ignoredAnswer,
  });
}
