/*
 * Serves the exam endpoints for teachers and students on top of the shared fake state. A teacher
 * reaches exams whose teacher field equals the session's user id; a student finds an exam by code,
 * opens its paper, uploads answers and photos, and hands in. Opening the paper creates the
 * student's record and sitting, uploads fill the sitting, and the hand-in grades it into the
 * record. Setting isMiss to 1 there closes the exam for that student, and later paper, answer,
 * photo and hand-in calls get code 15003.
 */
import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { listOf, objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { gradeObjective, objectiveTotal } from "./exam_grading";
import {
  enter,
  examCounts,
  examRecordsOf,
  examsOf,
  handedIn,
  localText,
  localTime,
  paperOf,
  recordOf,
  sittingOf,
  type ExamRow,
  type SubAnswer,
} from "./exam_world";

/**
 * Shared by the running upload and the hand-in: both send a list, even for one answer. The order
 * of the keys counts too, as a body with id first is refused.
 */
const subAnswerList = listOf(
  objectOf({
    answer: "str",
    correctOrder: "str",
    examinationSer: "str",
    id: "int",
    knowledgeID: "str",
    order: "str",
    score: "int",
  }),
);

/**
 * A function rather than a constant, because a Response body can be consumed only once and each
 * refusal needs its own.
 */
const alreadyHandedIn = () => fail(15003, "您已提交答案");

/**
 * Exams on both sides: the teacher's list with its counts and join codes and the exam records; the
 * student's entry by join code, the paper, the answers as they are given, the photos and the hand-in,
 * which grades the objective questions itself.
 */
export const examsArea: BusinessArea = {
  bodies: {
    "POST /examinationinfo/getStudentExaminationList": "none",
    "POST /examinationinfo/getExaminationInfoByJoinCode": "none",
    "POST /examinationinfo/getExaminationInfoQuestions": "none",
    "POST /userResult/getUserResultsById": "none",
    "POST /userResult/uploadAnswer": { json: subAnswerList },
    "POST /userResult/insertExaminationPics": { json: objectOf({ examinationSer: "str", urls: "str" }) },
    "POST /userResult/subAnswer": { json: subAnswerList },
  },
  // The handlers change exams, records and sittings in place, so they depend on the state handing
  // out the same rows on the next request.
  register(app, state) {
    app.post("/examinationinfo/getStudentExaminationList", (c) => {
      const teacher = teacherOf(c);
      if (teacher === null) return fail(403, "无权查看");
      const own = examsOf(state).filter((e) => e.teacher === teacher);
      return ok({
        examinationinfoResps: own.map((e) => teacherExam(state, e)),
        systemDate: localText(new Date()),
      });
    });

    // Although a GET, each successful call changes the exam. For a student teacherOf gives null,
    // which equals no exam's teacher text, so the answer is the same as for an unknown id.
    app.get("/examinationinfo/getJoinCodeById/:id", (c) => {
      const teacher = teacherOf(c);
      const exam = examsOf(state).find((e) => String(e.id) === c.req.param("id") && e.teacher === teacher);
      if (!exam) return fail(500, "考试不存在");
      // A fresh code replaces the old one, which then opens nothing.
      exam.joinCode = freshJoinCode(state);
      return ok(exam.joinCode);
    });

    app.post("/userResult/getUserResultsById", (c) => {
      const teacher = teacherOf(c);
      const serial = c.req.query("examinationSer") ?? "";
      const exam = examsOf(state).find((e) => e.examinationSer === serial && e.teacher === teacher);
      if (!exam) return fail(500, "考试不存在");
      return ok(examRecordsOf(state).filter((r) => r.examinationSer === serial));
    });

    app.post("/examinationinfo/getExaminationInfoByJoinCode", (c) => {
      if (studentOf(c) === null) return fail(403, "仅学生可参加考试");
      const code = c.req.query("joinCode") ?? "";
      // The check for "" keeps a request without a joinCode from matching an exam whose stored
      // code is empty.
      const exam = examsOf(state).find((e) => code !== "" && e.joinCode === code);
      if (!exam) return fail(500, "提取码无效");
      // Finding the exam does not enter the student; the counts move only when the paper is opened
      // or answers are handed in.
      return ok(studentExam(state, exam));
    });

    app.post("/examinationinfo/getExaminationInfoQuestions", (c) => {
      const studentId = studentOf(c);
      if (studentId === null) return fail(403, "仅学生可参加考试");
      const exam = examsOf(state).find((e) => String(e.id) === c.req.query("paperId"));
      if (!exam) return fail(500, "试卷不存在");
      if (handedIn(state, exam, studentId)) return alreadyHandedIn();
      // Compares against the server's clock on each request; at the exact start time the paper is
      // already given out.
      if (Date.now() < localTime(exam.examinationDateTime)) return fail(500, "考试尚未开始");
      // Comes after the refusals, so an early or repeated try does not count as entering. A
      // student who already has a record keeps it.
      enter(state, exam, studentId);
      // Each question comes with the student's last answer and option order, so a reopened exam
      // shows what the server holds.
      const answers = sittingOf(state, exam, studentId).answers;
      // Works on copies without paperId. The stored questions are shared by all students, so one
      // student's choice must not be written into them.
      const list = paperOf(state, exam).map(({ paperId: _paper, ...question }) => {
        // The cast brings back undefined, which the Record type hides for questions without an
        // answer yet.
        const given = answers[String(question.id)] as SubAnswer | undefined;
        return given ? { ...question, order: given.order, usr_choice: given.answer } : question;
      });
      return ok({ list });
    });

    app.post("/userResult/uploadAnswer", async (c) => {
      const studentId = studentOf(c);
      if (studentId === null) return fail(403, "仅学生可作答");
      const answers = (await c.req.json()) as SubAnswer[];
      const checked = checkAnswers(state, answers, studentId);
      // checkAnswers returns either the exam or a finished refusal, and instanceof tells them
      // apart.
      if (checked instanceof Response) return checked;
      // The last arrival wins, whatever the order of sending: "2" followed by a delayed "1" leaves
      // "1". Within one list a later entry for the same question wins as well.
      for (const a of answers) sittingOf(state, checked, studentId).answers[String(a.id)] = a;
      return ok();
    });

    app.post("/userResult/insertExaminationPics", async (c) => {
      const studentId = studentOf(c);
      if (studentId === null) return fail(403, "仅学生可作答");
      const body = (await c.req.json()) as { examinationSer: string; urls: string };
      const exam = examsOf(state).find((e) => e.examinationSer === body.examinationSer);
      if (!exam) return fail(500, "考试不存在");
      if (handedIn(state, exam, studentId)) return alreadyHandedIn();
      // Replaces the whole text; photo addresses from an earlier step are not merged in.
      sittingOf(state, exam, studentId).urls = body.urls;
      return ok();
    });

    app.post("/userResult/subAnswer", async (c) => {
      const studentId = studentOf(c);
      if (studentId === null) return fail(403, "仅学生可作答");
      const answers = (await c.req.json()) as SubAnswer[];
      const exam = checkAnswers(state, answers, studentId);
      if (exam instanceof Response) return exam;
      // Needed for a hand-in without an opened paper, since the scores below are written into the
      // student's record.
      enter(state, exam, studentId);
      const sitting = sittingOf(state, exam, studentId);
      // The hand-in holds the page's final answers; a question it left out keeps its last upload.
      for (const a of answers) sitting.answers[String(a.id)] = a;
      // The sitting's keys are text, but grading looks answers up by numeric question id, so the
      // map is built from each answer's own id.
      const chosen = new Map(Object.values(sitting.answers).map((a) => [a.id, a.answer]));
      const scores = gradeObjective(paperOf(state, exam), chosen);
      const record = recordOf(state, exam, studentId);
      // The record is found by student number; an id without a student account has none and
      // matches no row.
      if (!record) return fail(500, "没有这个学生");
      // The keys of scores carry the same names as the record's fields, so they land there
      // directly. With isMiss at 1, handedIn is true from here on, which is why this follows the
      // grading.
      Object.assign(record, scores, {
        fillXScore: 0,
        anwsXScore: 0,
        proofXScore: 0,
        totalScore: objectiveTotal(scores),
        isMiss: 1,
      });
      sitting.objectiveScore = objectiveTotal(scores);
      return ok(sitting.objectiveScore);
    });
  },
};

/** The answers' one exam, when every answer names a question of its paper and it is not handed in. */
function checkAnswers(state: BusinessState, answers: SubAnswer[], studentId: string): ExamRow | Response {
  // An empty list gives 0 serials and a mixed one 2 or more; both are refused, so exactly one exam
  // is left to look up.
  const serials = new Set(answers.map((a) => a.examinationSer));
  const exam = serials.size === 1 ? examsOf(state).find((e) => serials.has(e.examinationSer)) : undefined;
  if (!exam) return fail(400, "答案不属于一场考试");
  // Checked before the question ids, so a student who has handed in gets 15003 even for questions
  // of another paper.
  if (handedIn(state, exam, studentId)) return alreadyHandedIn();
  const asked = new Set(paperOf(state, exam).map((q) => q.id));
  // One foreign question refuses the whole list. Callers store only after this check, so no part
  // of it is kept.
  if (answers.some((a) => !asked.has(a.id))) return fail(400, "题目不属于该考试");
  return exam;
}

/**
 * Gives the user id for identity 1 and null otherwise; studentOf does the same for identity 0, so
 * no session passes as both.
 */
const teacherOf = (c: Context<BusinessEnv>) => {
  const session = c.get("session");
  return session.identity === 1 ? session.userId : null;
};

const studentOf = (c: Context<BusinessEnv>) => {
  const session = c.get("session");
  return session.identity === 0 ? session.userId : null;
};

/** An exam of the teacher's list (`ExaminationinfoResp`): counts and the teacher as numbers. */
function teacherExam(state: BusinessState, exam: ExamRow) {
  // Counted from the records on each call, so an entry or hand-in shows in the next list without a
  // stored counter to update.
  const { entered, complete } = examCounts(state, exam);
  return {
    completeExamCount: complete,
    enterExamCount: entered,
    examQuestionCount: paperOf(state, exam).length,
    examinationCoursesName: exam.examinationCoursesName,
    examinationDateTime: exam.examinationDateTime,
    examinationMinute: exam.examinationMinute,
    examinationName: exam.examinationName,
    examinationSer: exam.examinationSer,
    examinationStatus: exam.examinationStatus,
    id: exam.id,
    isMakeupExam: exam.isMakeupExam,
    joinCode: exam.joinCode,
    joinCodeExpireTime: exam.joinCodeExpireTime,
    teacher: Number(exam.teacher),
  };
}

/** The exam a join code finds (`ExaminationInfo`): every key as text where the student's model has it. */
function studentExam(state: BusinessState, exam: ExamRow) {
  // Builds a new object, so dropping examQuestionCount leaves the stored exam untouched.
  const info = Object.fromEntries(Object.entries(exam).filter(([key]) => key !== "examQuestionCount"));
  const { entered, complete } = examCounts(state, exam);
  return { ...info, completeExamCount: String(complete), enterExamCount: String(entered) };
}

function freshJoinCode(state: BusinessState): string {
  // Includes the current code of the exam being renewed, so the replacement differs from it.
  const taken = new Set(examsOf(state).map((e) => e.joinCode));
  for (;;) {
    // Covers 000000 to 999999; a draw of 42 becomes "000042", which keeps the code at six digits.
    // A code already in use leads to another draw.
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, "0");
    if (!taken.has(code)) return code;
  }
}
