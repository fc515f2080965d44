/*
 * Covers the models of the teacher's task list and of the student results behind it. Fixture rows
 * are read as they are, then tables of changed rows pin what is converted, kept or refused and the
 * exact error path. Write-and-reread cases fix the written keys, and the last two tests handle
 * what a table can't express: a list written under another key than it is read from, and a score
 * changed in place.
 */
import { describe, expect, it } from "vitest";
import {
  fixture,
  itReadsFaults,
  itReadsFixtures,
  itWritesAndRereads,
  patched,
} from "../../test/support/model_cases";
import { TaskStudentDetailResp } from "./task_class_student";
import { TaskStudentDetail } from "./task_student_detail";
import { TeachingTaskClass } from "./teaching_task_class";
import { TeachingTask, TeachingTaskInfo } from "./teaching_task_info";

const tasks = fixture("tasks");
const taskStudents = fixture("task_students");
/**
 * One list entry serves three levels: the entry itself, its task and its first class, so each
 * nested model can also be tested alone.
 */
const info = tasks[0];
const task = info.teachingTask as Record<string, unknown>;
const taskClass = (info.classList as Record<string, unknown>[])[0];
const student = taskStudents[0];

describe("fixtures", () => {
  itReadsFixtures([
    [TeachingTaskInfo, tasks],
    [TaskStudentDetail, taskStudents],
    [TaskStudentDetailResp, taskStudents],
  ]);
});

describe("teaching task models", () => {
  // Both models read the same server row, so the four cases are built for each of them, eight in
  // all, with the model's name put into the title and the error. The empty text is the one
  // non-number accepted: it becomes 0 and is written as 0, so "" doesn't survive a round trip,
  // while null and "85" are refused.
  const rates = [TaskStudentDetail, TaskStudentDetailResp].flatMap((model) => [
    {
      name: `${model.name} reads objectiveCorrectRate "" as 0 and writes 0`,
      model,
      json: student,
      changes: { objectiveCorrectRate: "" },
      reads: { objectiveCorrectRate: 0 },
      writes: { objectiveCorrectRate: 0 },
    },
    // Read by value: 85 and 85.0 are one JSON number.
    {
      name: `${model.name} reads objectiveCorrectRate 85`,
      model,
      json: student,
      changes: { objectiveCorrectRate: 85 },
      reads: { objectiveCorrectRate: 85 },
    },
    {
      name: `${model.name} refuses objectiveCorrectRate null`,
      model,
      json: student,
      changes: { objectiveCorrectRate: null },
      error: `${model.name}.objectiveCorrectRate: expected number, got null`,
    },
    {
      name: `${model.name} refuses objectiveCorrectRate "85"`,
      model,
      json: student,
      changes: { objectiveCorrectRate: "85" },
      error: `${model.name}.objectiveCorrectRate: expected number, got string`,
    },
  ]);
  // The cases that change "classList.1" need a first task published to at least two classes, and
  // their errors give that position as classList[1]. Dates are checked during reading, so 30
  // February fails there with the full path. A class's actual start and end are plain text instead
  // and keep "" or "不限" unchanged.
  itReadsFaults([
    ...rates,
    {
      name: "a score of 85.5 fails",
      model: TaskStudentDetail,
      json: student,
      changes: { score: 85.5 },
      error: "TaskStudentDetail.score: expected integer, got fraction 85.5",
    },
    {
      name: "a task published to no class reads",
      model: TeachingTaskInfo,
      json: info,
      changes: { classList: [] },
      reads: { classList: [] },
      writes: { teachingTaskClassList: [] },
    },
    {
      name: "a task list entry names its first bad class",
      model: TeachingTaskInfo,
      json: tasks[0],
      changes: { "classList.1.taskId": "3001" },
      error: "TeachingTaskInfo.classList[1].taskId: expected integer, got string",
    },
    {
      name: "a task list entry whose task is no object fails",
      model: TeachingTaskInfo,
      json: info,
      changes: { teachingTask: [] },
      error: "TeachingTaskInfo.teachingTask: expected object, got array",
    },
    {
      name: "a task list entry with a bad task date fails",
      model: TeachingTaskInfo,
      json: info,
      changes: { "teachingTask.updateTime": "" },
      error: 'TeachingTaskInfo.teachingTask.updateTime: expected date-time, got ""',
    },
    {
      // The server's own layout is checked whole when read, though its value is built on first use.
      name: "a task list entry with a day its month lacks fails where it is read",
      model: TeachingTaskInfo,
      json: tasks[0],
      changes: { "classList.1.updateTime": "2024-02-30 08:00:00" },
      error: 'TeachingTaskInfo.classList[1].updateTime: expected date-time, got "2024-02-30 08:00:00"',
    },
    {
      name: "a class whose classId is a number fails",
      model: TeachingTaskClass,
      json: taskClass,
      changes: { classId: 101 },
      error: "TeachingTaskClass.classId: expected string, got number",
    },
    {
      name: "a class keeps any text of its actual times",
      model: TeachingTaskClass,
      json: taskClass,
      changes: { actualStartTime: "", actualEndTime: "不限" },
      writes: { actualStartTime: "", actualEndTime: "不限" },
    },
  ]);

  // The last two models get the same student row and list the same eight keys in a different
  // order, since each has its own declared order.
  itWritesAndRereads([
    {
      model: TeachingTask,
      json: task,
      keys: "coursesId createInfo createTime createUser id name state timeLimit type updateTime updateUser",
    },
    {
      model: TeachingTaskClass,
      json: taskClass,
      keys: "actualEndTime actualStartTime classId className createTime id taskClassState taskId updateTime",
    },
    {
      model: TaskStudentDetail,
      json: student,
      keys: "objectiveCorrectRate objectiveScore picUrl result score studentId studentName taskStudentState",
    },
    {
      model: TaskStudentDetailResp,
      json: student,
      keys: "studentId taskStudentState score objectiveCorrectRate studentName objectiveScore result picUrl",
    },
  ]);

  // Reading takes classList and writing gives teachingTaskClassList, so written output can't be
  // fed straight back to fromJson.
  it("writes the class list under teachingTaskClassList, which its own reader does not take", () => {
    const value = TeachingTaskInfo.fromJson(info);
    const written = TeachingTaskInfo.toJson(value);
    // Array equality depends on order, so this pins the sequence of the written keys as well as
    // their names.
    expect(Object.keys(written)).toEqual(["questionCount", "teachingTask", "teachingTaskClassList"]);
    expect(() => TeachingTaskInfo.fromJson(written)).toThrow(
      "TeachingTaskInfo.classList: expected array, got nothing",
    );
    // With the list put back under classList the entry reads as the same value, which shows that
    // the key name is the only obstacle.
    const renamed = patched(written, { classList: written.teachingTaskClassList });
    expect(TeachingTaskInfo.fromJson(renamed)).toEqual(value);
  });

  it("lets the correction page change a score in place", () => {
    const record = TaskStudentDetailResp.fromJson(student);
    // 70 is the score for a "B"; the change goes straight into the value that was read, and the
    // next toJson must pick it up.
    record.score = 70;
    expect(TaskStudentDetailResp.toJson(record).score).toBe(70);
  });
});
