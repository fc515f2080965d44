/*
 * Checks that the fixtures agree with one another: bank questions with knowledge points, tasks
 * with classes and bank, student records and stored answers with tasks, exam questions with the
 * bank. The tables that several tests need are read through their models while the describe block
 * is set up, so a fixture a model rejects stops the file before its first test. Membership is
 * mostly tested on ids turned into text, since one table may hold as a number what another holds
 * as a string.
 */
import { describe, expect, it } from "vitest";
import { ExamQuestion } from "./exam_question";
import { ExamRecord } from "./exam_record";
import { ExaminationInfo } from "./examination_info";
import { FunnyexamRespDtoList } from "./knowledge_questions";
import { Knowledge } from "./knowledge";
import { fixture } from "../../test/support/model_cases";
import { Student } from "./student";
import { StudentResult, TeachingTaskDetail } from "./own_task_detail";
import { choiceAnswerFromJson } from "./question/choice_answer";
import { TeachingTaskInfo } from "./teaching_task_info";
import { TeachingTaskStudent } from "./teaching_task_student_info_resp";

// The fake server joins these tables; a dangling id would show up as an empty page, not an error.
const ids = <T>(items: T[], id: (item: T) => string | number) => new Set(items.map((i) => String(id(i))));

describe("business fixtures refer to each other", () => {
  const knowledge = ids(Knowledge.listFromJson(fixture("knowledge")), (k) => k.id);
  // Joining the three question fixtures first lets the uniqueness test also catch an id used in
  // two of them.
  const bank = FunnyexamRespDtoList.listFromJson([
    ...fixture("questions"),
    ...fixture("questions_rich"),
    ...fixture("long_bank_questions"),
  ]);
  const bankIds = ids(bank, (q) => q.id);
  const students = ids(Student.listFromJson(fixture("students")), (s) => s.id);
  const infos = TeachingTaskInfo.listFromJson(fixture("tasks"));
  const taskClasses = infos.flatMap((i) => i.classList);
  const classIds = ids(fixture("classes"), (c) => c.id as string);

  it("bank questions belong to knowledge points, each id once", () => {
    for (const q of bank) expect(knowledge).toContain(q.knowledgeID);
    // A set drops repeats, so two questions with the same id would leave it one smaller than the
    // list.
    expect(bankIds.size).toBe(bank.length);
  });

  it("tasks go to existing classes, their questions come from the bank", () => {
    for (const c of taskClasses) expect(classIds).toContain(c.classId);
    for (const q of TeachingTaskDetail.listFromJson(fixture("task_questions"))) {
      expect(bankIds).toContain(String(q.questionId));
      expect(ids(infos, (i) => i.teachingTask.id)).toContain(String(q.taskId));
    }
  });

  it("each student record belongs to its task's class entry and to a member of that class", () => {
    const classes = fixture("classes");
    for (const r of TeachingTaskStudent.listFromJson(fixture("task_students"))) {
      expect(students).toContain(r.studentId);
      // A record without a class entry leaves `entry` undefined, and the optional chaining below
      // turns that into a failed expectation instead of a TypeError.
      const entry = taskClasses.find((c) => String(c.id) === r.taskClassId);
      expect(entry?.taskId).toBe(r.taskId);
      const members = classes.find((c) => c.id === entry?.classId)?.studentIds;
      // `toContain` compares strictly and the class lists its members as numbers, so the record's
      // text id is converted first.
      expect(members).toContain(Number(r.studentId));
    }
  });

  it("handed-in answers belong to a question of their task and read as the question views write them", () => {
    const questions = TeachingTaskDetail.listFromJson(fixture("task_questions"));
    const records = TeachingTaskStudent.listFromJson(fixture("task_students"));
    for (const stored of fixture("student_results")) {
      const { questionId, result } = StudentResult.fromJson(stored);
      // `StudentResult` has no task or student id, so both come from the raw row.
      const [taskId, studentId] = [stored.taskId, stored.studentId];
      expect(records.some((r) => r.taskId === taskId && r.studentId === studentId)).toBe(true);
      const question = questions.find((q) => q.taskId === taskId && String(q.questionId) === questionId);
      expect(question, `question ${questionId} of task ${String(taskId)}`).toBeDefined();
      // An empty result is a question not answered yet. The undefined check only narrows the type,
      // as the expectation above has already failed in that case.
      if (result === "" || question === undefined) continue;
      // Judge "0" true, "1" false; a choice names options by "index", several joined by ",".
      const { questionType, answerJs } = question;
      if (!["SingX", "MultX", "JudgX"].includes(questionType)) continue;
      const options =
        questionType === "JudgX" ? ["0", "1"] : choiceAnswerFromJson(answerJs).map((o) => String(o.index));
      // For "MultX", "0,2" is checked as "0" and "2"; for the other two types the whole text must
      // be one option.
      for (const value of questionType === "MultX" ? result.split(",") : [result])
        expect(options).toContain(value);
    }
  });

  it("exam questions come from the bank, records from the exam", () => {
    const exam = ExaminationInfo.listFromJson(fixture("exams"))[0];
    for (const q of ExamQuestion.listFromJson(fixture("exam_questions")))
      expect(bankIds).toContain(String(q.id));
    const records = ExamRecord.listFromJson(fixture("exam_records"));
    // The exam holds its counts as text, hence `Number`.
    expect(records.filter((r) => r.isMiss === 1)).toHaveLength(Number(exam.completeExamCount));
    expect(records).toHaveLength(Number(exam.enterExamCount));
  });
});
