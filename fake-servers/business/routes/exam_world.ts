import type { BusinessState } from "../state";
import { accountsOf } from "./accounts";

type Row = Record<string, unknown>;

/** One exam as exams.json holds it: the student's `ExaminationInfo` wire form plus `examQuestionCount`. */
export interface ExamRow extends Row {
  id: number;
  examinationName: string;
  examinationSer: string;
  /** "yyyy-MM-dd HH:mm:ss", local time of the fake. */
  examinationDateTime: string;
  examinationMinute: number;
  joinCode: string;
  /** The teacher's user id as text. */
  teacher: string;
}

/** One question of an exam paper (exam_questions.json); `paperId` is the exam's id. */
export interface ExamQuestionRow extends Row {
  paperId: number;
  id: number;
  qtype: string;
  answerjs: string;
  score: number | string;
  order: string;
  usr_choice: string;
}

/** One student's result in one exam (exam_records.json), keyed by the exam's serial and `userNo`. */
export interface ExamRecordRow extends Row {
  examinationSer: string;
  id: number;
  isMiss: number;
  userName: string;
  userNo: string;
  score: number;
  multiScore: number;
  judgeScore: number;
  fillXScore: number;
  anwsXScore: number;
  proofXScore: number;
  totalScore: number;
}

/** The answer record of one question as the exam page sends it. */
export interface SubAnswer {
  answer: string;
  correctOrder: string;
  examinationSer: string;
  id: number;
  knowledgeID: string;
  order: string;
  score: number;
}

/** What one student has sent for one exam: the last answer per question and the photo addresses. */
export interface ExamSitting {
  examinationSer: string;
  studentId: string;
  /** By question id, the answer that arrived last. */
  answers: Record<string, SubAnswer>;
  /** The "urls" text of the last photo step, as sent. */
  urls: string;
  /** The hand-in's objective score, once handed in. */
  objectiveScore: number | null;
}

export const examsOf = (state: BusinessState) => state.data<ExamRow[]>("exams", []);
export const examQuestionsOf = (state: BusinessState) => state.data<ExamQuestionRow[]>("exam_questions", []);
export const examRecordsOf = (state: BusinessState) => state.data<ExamRecordRow[]>("exam_records", []);
const sittingsOf = (state: BusinessState) => state.data<ExamSitting[]>("exam_sittings", []);

export const paperOf = (state: BusinessState, exam: ExamRow) =>
  examQuestionsOf(state).filter((q) => q.paperId === exam.id);

/** The student's number, which links a student to the exam records. */
export function studentNoOf(state: BusinessState, studentId: string): string | null {
  const account = accountsOf(state).students.find((s) => String(s.studentId) === studentId);
  return account?.studentNo ?? null;
}

export function recordOf(state: BusinessState, exam: ExamRow, studentId: string): ExamRecordRow | undefined {
  const userNo = studentNoOf(state, studentId);
  return examRecordsOf(state).find((r) => r.examinationSer === exam.examinationSer && r.userNo === userNo);
}

export const handedIn = (state: BusinessState, exam: ExamRow, studentId: string) =>
  recordOf(state, exam, studentId)?.isMiss === 1;

export function sittingOf(state: BusinessState, exam: ExamRow, studentId: string): ExamSitting {
  const sittings = sittingsOf(state);
  const found = sittings.find((s) => s.examinationSer === exam.examinationSer && s.studentId === studentId);
  if (found) return found;
  const made: ExamSitting = {
    examinationSer: exam.examinationSer,
    studentId,
    answers: {},
    urls: "",
    objectiveScore: null,
  };
  sittings.push(made);
  return made;
}

export const findSitting = (state: BusinessState, examinationSer: string, studentId: string) =>
  sittingsOf(state).find((s) => s.examinationSer === examinationSer && s.studentId === studentId);

/** Entering an exam gives the student a record that is not handed in yet (the teacher's "entered"). */
export function enter(state: BusinessState, exam: ExamRow, studentId: string): void {
  if (recordOf(state, exam, studentId)) return;
  const account = accountsOf(state).students.find((s) => String(s.studentId) === studentId);
  const student = state.data<Row[]>("students", []).find((s) => String(s.id) === studentId);
  const teacher = state
    .data<{ teachers?: Row[] }>("profiles", {})
    .teachers?.find((t) => String(t.userId) === exam.teacher);
  const records = examRecordsOf(state);
  records.push({
    examinationSer: exam.examinationSer,
    answerinfo: "",
    anwsXScore: 0,
    className: text(student?.className),
    collegename: text(student?.collegeName),
    examinationName: exam.examinationName,
    fillXScore: 0,
    grade: "",
    id: records.reduce((a, r) => Math.max(a, r.id), 6100) + 1,
    isMiss: 0,
    judgeScore: 0,
    multiScore: 0,
    proofXScore: 0,
    review: 0,
    score: 0,
    teacherName: text(teacher?.name),
    totalScore: 0,
    userName: account?.studentName ?? "",
    userNo: account?.studentNo ?? "",
  });
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Students of the exam who entered it, and who handed in. */
export function examCounts(state: BusinessState, exam: ExamRow): { entered: number; complete: number } {
  const records = examRecordsOf(state).filter((r) => r.examinationSer === exam.examinationSer);
  return { entered: records.length, complete: records.filter((r) => r.isMiss === 1).length };
}

/** The fake's local time as the fixtures write it; milliseconds are dropped. */
export function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** A zone-less "yyyy-MM-dd HH:mm:ss" read as the fake's local time. */
export function localTime(text: string): number {
  return new Date(text.replace(" ", "T")).getTime();
}
