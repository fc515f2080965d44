/*
 * Checks how the exam models read JSON, refuse bad values and write keys back. Module-level
 * samples come from the fixtures and from one hand-written teacher's entry, and the tables below
 * reuse them as starting JSON. The cases run from whole fixture arrays, through changes to a few
 * keys with the value, written JSON or error they should give, to the written key names. A last
 * test sends a value built in code through `toJson` and `fromJson`. Expected errors are full
 * messages, so rewording a codec's reason or renaming a model or key breaks them.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";
import { Exam, ExaminationinfoResp } from "./exam";
import { ExamQuestion } from "./exam_question";
import { ExamRecord } from "./exam_record";
import { ExaminationInfo, ExaminationInfoCourse } from "./examination_info";
import { fixture, itReadsFaults, itReadsFixtures, itWritesAndRereads } from "../../test/support/model_cases";

/**
 * Must hold at least one exam with an `examinationInfoCourses` array: the first entry is indexed
 * while the module loads, so an empty array would throw there, before any test is registered.
 */
const exams = fixture("exams");
const examQuestions = fixture("exam_questions");
const records = fixture("exam_records");
/**
 * Base of the student's exam cases. The case on `examinationDateTime` changes nothing and expects
 * 2024-12-20T09:00:00.000, so it depends on the time stored in this fixture entry.
 */
const exam = exams[0];
/**
 * The cast only satisfies the type checker. This is the same element that the fault case reaches
 * through the path `examinationInfoCourses.0.courseId`.
 */
const course = (exam.examinationInfoCourses as Record<string, unknown>[])[0];
// The teacher's list gives the same exam with counts and teacher as numbers and the expiry as text.
const resp = {
  completeExamCount: 1,
  enterExamCount: 2,
  examQuestionCount: 3,
  examinationCoursesName: "高等数学",
  examinationDateTime: "2024-12-20 09:00:00",
  examinationMinute: 90,
  examinationName: "高等数学期末考试",
  examinationSer: "EX20241220001",
  examinationStatus: 1,
  id: 6001,
  isMakeupExam: "0",
  joinCode: "123456",
  joinCodeExpireTime: "2024-12-20 10:30:00",
  teacher: 1001,
};
/**
 * 08:00 at offset +08:00 is midnight UTC, which is why the empty-list case expects `systemDate` to
 * be written as 2024-12-19T00:00:00.000Z. The exam time in `resp` carries no offset.
 */
const list = { examinationinfoResps: [resp], systemDate: "2024-12-19T08:00:00.000+08:00" };

describe("fixtures", () => {
  // `Exam` and `ExaminationinfoResp` have no fixture in this table; their JSON is `list` and
  // `resp` above.
  itReadsFixtures([
    [ExaminationInfo, exams],
    [ExamQuestion, examQuestions],
    [ExamRecord, records],
  ]);
});

describe("exam models", () => {
  // Student's and teacher's exams share key names but not types: `completeExamCount` is text in
  // one and an integer in the other, so each model must refuse the other's form. Error paths grow
  // from the inside out: a bad `courseId` gains `.courseId`, then `[0]`, then
  // `.examinationInfoCourses`, and `fromJson` puts the outer model's name in front. The nested
  // model's own name stays out because it is entered through `read`. Among the scores, 5 and "5"
  // both read as 5, while "5.0" is refused as text and 5.5 as a fraction.
  itReadsFaults([
    {
      name: "an ExamQuestion reads the score text 5 and writes the number 5",
      model: ExamQuestion,
      json: examQuestions[0],
      changes: { score: "5" },
      reads: { score: 5 },
      writes: { score: 5 },
    },
    {
      name: "an ExamQuestion reads the score 5",
      model: ExamQuestion,
      json: examQuestions[0],
      changes: { score: 5 },
      reads: { score: 5 },
    },
    ...[
      [5.5, "expected integer, got fraction 5.5"],
      ["", 'expected integer text, got ""'],
      ["5.0", 'expected integer text, got "5.0"'],
      ["五", 'expected integer text, got "五"'],
      [undefined, "expected integer text, got nothing"],
      [null, "expected integer text, got null"],
    ].map(([score, reason]) => ({
      name: `an ExamQuestion refuses the score ${JSON.stringify(score)}`,
      model: ExamQuestion,
      json: examQuestions[0],
      changes: { score },
      error: `ExamQuestion.score: ${reason}`,
    })),
    {
      name: "an ExamQuestion reads usr_choice",
      model: ExamQuestion,
      json: examQuestions[0],
      changes: { usr_choice: "1,2" },
      reads: { usrChoice: "1,2" },
      writes: { usr_choice: "1,2" },
    },
    {
      name: "a joinCode number becomes its text and is written as text",
      model: ExaminationinfoResp,
      json: resp,
      changes: { joinCode: 123456 },
      reads: { joinCode: "123456" },
      writes: { joinCode: "123456" },
    },
    {
      name: "a missing joinCode reads as the text null",
      model: ExaminationinfoResp,
      json: resp,
      changes: { joinCode: undefined },
      reads: { joinCode: "null" },
    },
    {
      name: "the student's exam refuses a numeric completeExamCount",
      model: ExaminationInfo,
      json: exam,
      changes: { completeExamCount: 1 },
      error: "ExaminationInfo.completeExamCount: expected string, got number",
    },
    {
      name: "the teacher's exam refuses a textual completeExamCount",
      model: ExaminationinfoResp,
      json: resp,
      changes: { completeExamCount: "1" },
      error: "ExaminationinfoResp.completeExamCount: expected integer, got string",
    },
    {
      name: "the student's exam parses joinCodeExpireTime",
      model: ExaminationInfo,
      json: exam,
      changes: { joinCodeExpireTime: "明天" },
      error: 'ExaminationInfo.joinCodeExpireTime: expected date-time, got "明天"',
    },
    {
      name: "the teacher's exam keeps joinCodeExpireTime as text",
      model: ExaminationinfoResp,
      json: resp,
      changes: { joinCodeExpireTime: "明天" },
      writes: { joinCodeExpireTime: "明天" },
    },
    {
      name: "examinationCreateTime may be any text",
      model: ExaminationInfo,
      json: exam,
      changes: { examinationCreateTime: "不详" },
      reads: { examinationCreateTime: "不详" },
    },
    {
      name: "examinationDateTime with a blank writes a T and milliseconds",
      model: ExaminationInfo,
      json: exam,
      writes: { examinationDateTime: "2024-12-20T09:00:00.000" },
    },
    {
      name: "an exam course with a text courseId fails",
      model: ExaminationInfo,
      json: exam,
      changes: { "examinationInfoCourses.0.courseId": "1" },
      error: "ExaminationInfo.examinationInfoCourses[0].courseId: expected integer, got string",
    },
    {
      name: "a record reads totalScore 80 by value",
      model: ExamRecord,
      json: records[0],
      changes: { totalScore: 80 },
      reads: { totalScore: 80 },
    },
    {
      name: "a record refuses a textual score",
      model: ExamRecord,
      json: records[0],
      changes: { score: "80.0" },
      error: "ExamRecord.score: expected number, got string",
    },
    {
      name: "an empty exam list reads",
      model: Exam,
      json: list,
      changes: { examinationinfoResps: [] },
      reads: { examinationinfoResps: [] },
      writes: { systemDate: "2024-12-19T00:00:00.000Z" },
    },
    {
      name: "an empty exam list still needs a valid systemDate",
      model: Exam,
      json: list,
      changes: { examinationinfoResps: [], systemDate: "" },
      error: 'Exam.systemDate: expected date-time, got ""',
    },
  ]);

  // `keys` holds written JSON keys separated by blanks, hence `usr_choice` and not the field name
  // `usrChoice`. Where a list spans several literals, each piece but the last must end in a blank,
  // or two keys would fuse into one. For `Exam` only the outer keys are named; the entries' keys
  // have their own case.
  itWritesAndRereads([
    {
      model: ExaminationInfo,
      json: exam,
      keys:
        "completeExamCount enterExamCount examcourseinfo examinationCard examinationCoursesName " +
        "examinationCoursesSerialnumber examinationCreateTime examinationDateTime examinationDiff examinationGenMode " +
        "examinationInfoCourses examinationMinute examinationModel examinationName examinationQuestionInfos " +
        "examinationSer examinationStatus id isMakeupExam joinCode joinCodeExpireTime makeupExamSerialnumber " +
        "percentJson teacher",
    },
    {
      model: ExaminationInfoCourse,
      json: course,
      keys: "courseId courseName courseSerialnumber examinationInfoId",
    },
    {
      model: ExamQuestion,
      json: examQuestions[0],
      keys:
        "answerbuffer answerjs correctOrder courseId hasLatex id knowledgeID level order qtype score solvejs " +
        "steambuffer steamjs usr_choice",
    },
    { model: Exam, json: list, keys: "examinationinfoResps systemDate" },
    {
      model: ExaminationinfoResp,
      json: resp,
      keys:
        "completeExamCount enterExamCount examQuestionCount examinationCoursesName examinationDateTime " +
        "examinationMinute examinationName examinationSer examinationStatus id isMakeupExam joinCode " +
        "joinCodeExpireTime teacher",
    },
    {
      model: ExamRecord,
      json: records[0],
      keys:
        "answerinfo anwsXScore className collegename examinationName fillXScore grade id isMiss judgeScore " +
        "multiScore proofXScore review score teacherName totalScore userName userNo",
    },
  ]);

  it("lets the exam page start from an empty list at the device's time", () => {
    // Built as a plain literal, not by a reader: `toJson` needs nothing but the declared fields.
    const start: Exam = { examinationinfoResps: [], systemDate: DateTime.now() };
    // The time differs on each run, so the result is compared with `start` and not with fixed
    // text. Equality holds only if the written date text keeps all the precision that
    // `DateTime.now()` carries.
    expect(Exam.fromJson(Exam.toJson(start))).toEqual(start);
  });
});
