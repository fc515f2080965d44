// The business API's "/examinationinfo" area.
import { anyText } from "../model/conversions";
import { list, model } from "../model/decode";
import { Exam } from "../model/exam";
import { ExamQuestion } from "../model/exam_question";
import { ExaminationInfo } from "../model/examination_info";
import { apiGet, apiPost, codecAnswer, type ApiResult } from "./api_call";

/** The "data" of the exam's questions: they are under "list". */
const ExamQuestionList = model("ExamQuestionList", { list: list(ExamQuestion) });

/** POST "/examinationinfo/getStudentExaminationList": the teacher's exams, with the server's date. */
export function getStudentExaminationList(): Promise<ApiResult<Exam>> {
  return apiPost({ path: "/examinationinfo/getStudentExaminationList", answer: Exam.fromJson });
}

/** GET "/examinationinfo/getJoinCodeById/<id>": the exam's join code, in its text form. */
export function getJoinCodeById(examId: number): Promise<ApiResult<string>> {
  return apiGet({
    path: `/examinationinfo/getJoinCodeById/${encodeURIComponent(examId)}`,
    answer: codecAnswer(anyText),
  });
}

/** POST "/examinationinfo/getExaminationInfoByJoinCode": the exam a student's join code opens. */
export function getExaminationInfoByJoinCode(joinCode: string): Promise<ApiResult<ExaminationInfo>> {
  return apiPost({
    path: "/examinationinfo/getExaminationInfoByJoinCode",
    query: { joinCode, localIp: "app" },
    answer: ExaminationInfo.fromJson,
  });
}

/** POST "/examinationinfo/getExaminationInfoQuestions": the questions of an exam, in the server's order. */
export function getExaminationInfoQuestions(paperId: number): Promise<ApiResult<ExamQuestion[]>> {
  return apiPost({
    path: "/examinationinfo/getExaminationInfoQuestions",
    query: { localIp: "app", paperId },
    answer: (data) => ExamQuestionList.fromJson(data).list,
  });
}
