/*
 * Runs the models of the student's task pages against fixture rows, against single changes to a
 * good object, and through writing and reading again. The base objects below are shared by the
 * case tables, which name the model, the input and the expected outcome for the helpers to check.
 * Two things the tables don't cover are tested by hand at the end: the split between the teacher's
 * and the student's task model, and changing an answer in place.
 */
import { describe, expect, it } from "vitest";
import {
  fixture,
  itReadsFaults,
  itReadsFixtures,
  itWritesAndRereads,
  patched,
} from "../../test/support/model_cases";
import { OwnTaskDetail, StudentResult, TeachingTaskDetail } from "./own_task_detail";
import { TeachingTask as TeacherTask } from "./teaching_task_info";
import {
  TeachingTask,
  TeachingTaskStudent,
  TeachingTaskStudentInfo,
  TeachingTaskStudentInfoResp,
} from "./teaching_task_student_info_resp";

/**
 * The fixture rows are entries of the teacher's task list; the student's models take only the task
 * nested inside, so it is unwrapped here.
 */
const tasks = fixture("tasks").map((t) => t.teachingTask as Record<string, unknown>);
const taskQuestions = fixture("task_questions");
const taskStudents = fixture("task_students");
const results = fixture("student_results");
const detail = taskQuestions[0];
/**
 * The model holds questionId as text, so this number comes back as "57" and the written object
 * differs from this one.
 */
const result = { answerSequences: null, questionId: 57, result: "1" };
/**
 * Nested as OwnTaskDetail expects it, which is where error paths such as
 * OwnTaskDetail.teachingTaskDetail.questionId get their middle part.
 */
const own = { studentResult: result, teachingTaskDetail: detail };
const info = { teachingTask: tasks[0], teachingTaskStudent: taskStudents[0] };
/**
 * Holds a single task, so a change reaches it at index 0, while the case that adds a null after it
 * fails at index 1.
 */
const course = { coursesId: 1, coursesName: "高等数学", teachingTaskStudentInfos: [info] };

describe("fixtures", () => {
  itReadsFixtures([
    [TeachingTaskDetail, taskQuestions],
    [StudentResult, results],
    [TeachingTask, tasks],
    [TeachingTaskStudent, taskStudents],
  ]);

  it("task questions refer to tasks that exist", () => {
    // Membership in a Set is by strict equality, so this holds only while a task's id and a
    // question's taskId are read as the same type; 3001 and "3001" would not match.
    const ids = new Set(TeachingTask.listFromJson(tasks).map((t) => t.id));
    for (const q of TeachingTaskDetail.listFromJson(taskQuestions)) expect(ids).toContain(q.taskId);
  });
});

describe("student task models", () => {
  // Each case starts from json and applies changes, whose keys may be dotted paths with list
  // positions as numbers: "teachingTaskStudentInfos.0.…" is reported as
  // "teachingTaskStudentInfos[0].…". A change to undefined stands for an absent key, hence "got
  // nothing" in the errors. StudentResult is the lenient model: an absent questionId reads as the
  // text "null" and an absent answerSequences as null, while result stays required. reads and
  // writes may name just the fields a case is about.
  itReadsFaults([
    {
      name: "a StudentResult turns the number 57 into the text 57 and writes it as text",
      model: StudentResult,
      json: result,
      reads: { questionId: "57", answerSequences: null, result: "1" },
      writes: { answerSequences: null, questionId: "57", result: "1" },
    },
    {
      name: "a StudentResult without questionId and answerSequences reads",
      model: StudentResult,
      json: result,
      changes: { questionId: undefined, answerSequences: undefined },
      reads: { questionId: "null", answerSequences: null },
    },
    {
      name: "a StudentResult turns true and 57.5 into their text",
      model: StudentResult,
      json: { ...result, questionId: 57.5, answerSequences: true },
      reads: { questionId: "57.5", answerSequences: true },
    },
    {
      name: "a StudentResult keeps answerSequences as it came",
      model: StudentResult,
      json: result,
      changes: { answerSequences: [2, { a: "b" }] },
      writes: { answerSequences: [2, { a: "b" }] },
    },
    {
      name: "a StudentResult without result fails",
      model: StudentResult,
      json: result,
      changes: { result: undefined },
      error: "StudentResult.result: expected string, got nothing",
    },
    {
      name: "a TeachingTaskStudent reads objectiveCorrectRate 0 by value",
      model: TeachingTaskStudent,
      json: taskStudents[0],
      changes: { objectiveCorrectRate: 0 },
      reads: { objectiveCorrectRate: 0 },
    },
    {
      name: "a TeachingTaskStudent refuses objectiveCorrectRate ''",
      model: TeachingTaskStudent,
      json: taskStudents[0],
      changes: { objectiveCorrectRate: "" },
      error: "TeachingTaskStudent.objectiveCorrectRate: expected number, got string",
    },
    {
      name: "a createTime with a blank reads as local time and writes a T and milliseconds",
      model: TeachingTaskStudent,
      json: taskStudents[0],
      changes: { createTime: "2024-09-10 08:00:00" },
      writes: { createTime: "2024-09-10T08:00:00.000" },
    },
    ...["coursesName", "teacherId"].map((key) => ({
      name: `a teacher's task without ${key} fails as the student's task`,
      model: TeachingTask,
      json: tasks[0],
      changes: { [key]: undefined },
      error: `TeachingTask.${key}: expected ${key === "teacherId" ? "integer" : "string"}, got nothing`,
    })),
    {
      name: "a course with no tasks reads",
      model: TeachingTaskStudentInfoResp,
      json: course,
      changes: { teachingTaskStudentInfos: [] },
      reads: { teachingTaskStudentInfos: [] },
    },
    {
      name: "a course whose task list holds a null fails",
      model: TeachingTaskStudentInfoResp,
      json: course,
      changes: { teachingTaskStudentInfos: [info, null] },
      error: "TeachingTaskStudentInfoResp.teachingTaskStudentInfos[1]: expected object, got null",
    },
    {
      name: "a course names the bad key deep in its first bad task",
      model: TeachingTaskStudentInfoResp,
      json: course,
      changes: { "teachingTaskStudentInfos.0.teachingTaskStudent.studentId": 2001 },
      error:
        "TeachingTaskStudentInfoResp.teachingTaskStudentInfos[0].teachingTaskStudent.studentId: expected string, got number",
    },
    {
      name: "a question of another type is kept",
      model: TeachingTaskDetail,
      json: detail,
      changes: { questionType: "DrawX" },
      reads: { questionType: "DrawX" },
    },
    {
      name: "a question id as text fails in the question",
      model: OwnTaskDetail,
      json: own,
      changes: { "teachingTaskDetail.questionId": "5001" },
      error: "OwnTaskDetail.teachingTaskDetail.questionId: expected integer, got string",
    },
  ]);

  // keys lists the keys of the written object, separated by blanks. Where a list is joined from
  // two strings, the first must end in a blank, or "score" and "solveBuffer" would run together as
  // one key.
  itWritesAndRereads([
    { model: OwnTaskDetail, json: own, keys: "studentResult teachingTaskDetail" },
    { model: StudentResult, json: result, keys: "answerSequences questionId result" },
    {
      model: TeachingTaskDetail,
      json: detail,
      keys:
        "answerBuffer answerJs correctAnswer id knowledgeId level questionId questionType score " +
        "solveBuffer solveJs stemBuffer stemJs taskId",
    },
    {
      model: TeachingTaskStudentInfoResp,
      json: course,
      keys: "coursesId coursesName teachingTaskStudentInfos",
    },
    { model: TeachingTaskStudentInfo, json: info, keys: "teachingTask teachingTaskStudent" },
    {
      model: TeachingTask,
      json: tasks[0],
      keys: "coursesId coursesName createInfo createTime createUser id name state teacherId timeLimit type updateTime updateUser",
    },
    {
      model: TeachingTaskStudent,
      json: taskStudents[0],
      keys:
        "createTime id objectiveCorrectRate objectiveScore picUrl result score studentId taskClassId taskId " +
        "taskStudentState updateTime",
    },
  ]);

  // Both models are called TeachingTask in their error texts, so only the import alias tells them
  // apart here. The student's model requires coursesName and teacherId; the teacher's declares
  // neither and reads the same object without them.
  it("keeps the teacher's and the student's TeachingTask apart", () => {
    const teacherOnly = patched(tasks[0], { coursesName: undefined, teacherId: undefined });
    expect(() => TeacherTask.fromJson(teacherOnly)).not.toThrow();
    expect(() => TeachingTask.fromJson(teacherOnly)).toThrow("TeachingTask.coursesName");
    // tasks[0] does carry teacherId, as the student's model reads it from the same row, so this
    // shows that a key the teacher's model doesn't declare is dropped between reading and writing.
    expect(Object.keys(TeacherTask.toJson(TeacherTask.fromJson(tasks[0])))).not.toContain("teacherId");
  });

  it("lets the student's page overwrite an answer", () => {
    const answer = StudentResult.fromJson(result);
    // A value that was read is a plain mutable object, and toJson takes the fields as they stand
    // when it is called. The untouched questionId still goes out as the text "57".
    answer.result = "2";
    expect(StudentResult.toJson(answer)).toEqual({ answerSequences: null, questionId: "57", result: "2" });
  });
});
