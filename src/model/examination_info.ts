import { dateTime, type Infer, int, list, model, str } from "./decode";

export const ExaminationInfoCourse = model("ExaminationInfoCourse", {
  courseId: int,
  courseName: str,
  courseSerialnumber: str,
  examinationInfoId: int,
});
export type ExaminationInfoCourse = Infer<typeof ExaminationInfoCourse>;

/** One exam as the student's join code finds it ("/examinationinfo/getExaminationInfoByJoinCode"). */
export const ExaminationInfo = model("ExaminationInfo", {
  completeExamCount: str,
  enterExamCount: str,
  examcourseinfo: str,
  examinationCard: str,
  examinationCoursesName: str,
  examinationCoursesSerialnumber: str,
  /** Held as text. */
  examinationCreateTime: str,
  /** The exam's start. */
  examinationDateTime: dateTime,
  examinationDiff: str,
  examinationGenMode: int,
  examinationInfoCourses: list(ExaminationInfoCourse),
  /** The exam's length in minutes. */
  examinationMinute: int,
  examinationModel: int,
  examinationName: str,
  examinationQuestionInfos: str,
  /** Sent back with the answers and photos. */
  examinationSer: str,
  examinationStatus: int,
  /** The "paperId" of the question request. */
  id: int,
  isMakeupExam: str,
  joinCode: str,
  joinCodeExpireTime: dateTime,
  makeupExamSerialnumber: str,
  percentJson: str,
  teacher: str,
});
export type ExaminationInfo = Infer<typeof ExaminationInfo>;
