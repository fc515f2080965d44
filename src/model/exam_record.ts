import { type Infer, int, model, real, str } from "./decode";

/** One student's result in one exam ("/userResult/getUserResultsById"). */
export const ExamRecord = model("ExamRecord", {
  answerinfo: str,
  anwsXScore: real,
  className: str,
  collegename: str,
  examinationName: str,
  fillXScore: real,
  grade: str,
  id: int,
  /** 1 handed in. */
  isMiss: int,
  judgeScore: real,
  multiScore: real,
  proofXScore: real,
  review: int,
  /** Of the single-choice questions. */
  score: real,
  teacherName: str,
  totalScore: real,
  userName: str,
  userNo: str,
});
export type ExamRecord = Infer<typeof ExamRecord>;
