import { anyText } from "./conversions";
import { dateTime, type Infer, int, list, model, str } from "./decode";

/** One exam of the teacher's list. */
export const ExaminationinfoResp = model("ExaminationinfoResp", {
  completeExamCount: int,
  enterExamCount: int,
  examQuestionCount: int,
  examinationCoursesName: str,
  examinationDateTime: dateTime,
  examinationMinute: int,
  examinationName: str,
  /** The key of the exam's records. */
  examinationSer: str,
  examinationStatus: int,
  id: int,
  isMakeupExam: str,
  /** Any value as text (absent as "null"); the exam page replaces it by the fetched code. */
  joinCode: anyText,
  /** Held as text. */
  joinCodeExpireTime: str,
  teacher: int,
});
export type ExaminationinfoResp = Infer<typeof ExaminationinfoResp>;

/** The teacher's exam list with the server's date ("/examinationinfo/getStudentExaminationList"). */
export const Exam = model("Exam", {
  examinationinfoResps: list(ExaminationinfoResp),
  systemDate: dateTime,
});
export type Exam = Infer<typeof Exam>;
