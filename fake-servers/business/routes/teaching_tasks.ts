import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState, Session } from "../state";
import { listOf, objectOf } from "../body_schema";

/** One class of a teacher, as fixtures/business/classes.json holds it. */
export interface ClassRecord {
  id: string;
  teacherClassName: string;
  groupNumber: string;
  createTime: string;
  coursesId: number;
  coursesName: string;
  teacherId: number;
  studentIds: number[];
}

/** The state of a task in one class ("classList" of a task). */
export interface TaskClassRecord {
  actualEndTime: string;
  actualStartTime: string;
  classId: string;
  className: string;
  createTime: string;
  id: number;
  taskClassState: number;
  taskId: number;
  updateTime: string;
  /** Days given when it was published to this class; not read by the app. */
  timeLimit?: number;
}

/** One task with its classes, in the wire form of the teacher's task list. */
export interface TaskRecord {
  questionCount: number;
  teachingTask: {
    coursesId: number;
    coursesName: string;
    id: number;
    name: string;
    state: number;
    teacherId: number;
    timeLimit: number;
    type: number;
    [key: string]: unknown;
  };
  classList: TaskClassRecord[];
}

/** One student's record of a task in a class. */
export interface TaskStudentRecord {
  createTime: string;
  id: number;
  objectiveCorrectRate: number;
  objectiveScore: number;
  picUrl: string;
  result: string;
  score: number;
  studentId: string;
  studentName: string;
  taskClassId: string;
  taskId: number;
  taskStudentState: number;
  updateTime: string;
}

type TaskQuestionRecord = Record<string, unknown> & { questionId: number; taskId: number };

interface Course {
  id: number;
  catalog: string;
}

interface ChapterGroup {
  coursesId: number;
  chapters: unknown[];
}

interface StudentRecord {
  id: number;
  name: string;
}

export const classesOf = (state: BusinessState) => state.data<ClassRecord[]>("classes", []);
export const tasksOf = (state: BusinessState) => state.data<TaskRecord[]>("tasks", []);
export const taskStudentsOf = (state: BusinessState) => state.data<TaskStudentRecord[]>("task_students", []);
export const taskQuestionsOf = (state: BusinessState) =>
  state.data<TaskQuestionRecord[]>("task_questions", []);

/** A class as the index data and the class lists answer it. */
export function classGroupInfoVo({ createTime, groupNumber, id, teacherClassName }: ClassRecord) {
  return { createTime, groupNumber, id, teacherClassName };
}

/** The teacher's id as a number, or null for a student's token. */
function teacherOf(session: Session): number | null {
  return session.identity === 1 ? Number(session.userId) : null;
}

/** A whole number given as query text ("12"), else null. */
function intQuery(c: Context<BusinessEnv>, key: string): number | null {
  const text = c.req.query(key) ?? "";
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

export async function jsonBody(c: Context<BusinessEnv>): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the fixtures write dates. */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const nextId = (ids: number[]) => ids.reduce((a, b) => Math.max(a, b), 0) + 1;

/** The teacher's own task with that id. */
export function ownTask(state: BusinessState, teacherId: number, taskId: number): TaskRecord | undefined {
  return tasksOf(state).find((t) => t.teachingTask.id === taskId && t.teachingTask.teacherId === teacherId);
}

/** The teacher's classes of a course that the task has not yet been published to. */
export function unpublishedClasses(state: BusinessState, teacherId: number, task: TaskRecord): ClassRecord[] {
  const published = new Set(task.classList.map((c) => c.classId));
  return classesOf(state).filter(
    (c) => c.teacherId === teacherId && c.coursesId === task.teachingTask.coursesId && !published.has(c.id),
  );
}

/**
 * Publishes a task to further classes of its teacher: one class entry "进行中" per class and one
 * open record per student of the class, so the class's students see the task. Answers an error text
 * when a class is not the teacher's, is of another course or already has the task.
 */
export function publishToClasses(
  state: BusinessState,
  task: TaskRecord,
  classIds: readonly string[],
  timeLimit: number,
): string | null {
  const offered = new Map(unpublishedClasses(state, task.teachingTask.teacherId, task).map((c) => [c.id, c]));
  if (new Set(classIds).size !== classIds.length) return "班级重复";
  const classes = classIds.map((id) => offered.get(id));
  if (classes.some((c) => c === undefined)) return "班级不可发布";
  const names = new Map(state.data<StudentRecord[]>("students", []).map((s) => [s.id, s.name]));
  const time = now();
  for (const cls of classes as ClassRecord[]) {
    const entry: TaskClassRecord = {
      actualEndTime: "",
      actualStartTime: time,
      classId: cls.id,
      className: cls.teacherClassName,
      createTime: time,
      id: nextId(tasksOf(state).flatMap((t) => t.classList.map((c) => c.id))),
      taskClassState: 1,
      taskId: task.teachingTask.id,
      updateTime: time,
      timeLimit,
    };
    task.classList.push(entry);
    const records = taskStudentsOf(state);
    for (const studentId of cls.studentIds) {
      records.push({
        createTime: time,
        id: nextId(records.map((r) => r.id)),
        objectiveCorrectRate: 0,
        objectiveScore: 0,
        picUrl: "",
        result: "",
        score: -1,
        studentId: String(studentId),
        studentName: names.get(studentId) ?? "",
        taskClassId: String(entry.id),
        taskId: task.teachingTask.id,
        taskStudentState: 1,
        updateTime: time,
      });
    }
  }
  return null;
}

const notTeacher = () => fail(500, "不是教师账号");
const badTask = () => fail(500, "任务不存在");

/** The workbench's courses, a course's chapters and tasks, publishing to further classes, task details. */
export const teachingTasksArea: BusinessArea = {
  bodies: {
    "POST /teacherClass/teacherIndexData": "none",
    "POST /teachingTask/getPublishedClasses": { json: objectOf({ coursesId: "int", taskId: "int" }) },
    "POST /teachingTask/publishTask2Class": {
      json: objectOf({ taskId: "int", classIdList: listOf("str"), timeLimit: "int" }),
    },
    "POST /taskclass/showClassByTaskId": "none",
  },
  register(app, state) {
    // The teacher's courses, each with the teacher's classes in it, in the order of the courses.
    app.post("/teacherClass/teacherIndexData", (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const mine = classesOf(state).filter((cls) => cls.teacherId === teacherId);
      const courses = state.data<Course[]>("courses", []);
      return ok(
        courses
          .filter((course) => mine.some((cls) => cls.coursesId === course.id))
          .map((course) => ({
            classGroupInfoVOS: mine.filter((cls) => cls.coursesId === course.id).map(classGroupInfoVo),
            coursesId: course.id,
            coursesName: course.catalog,
            teacherId,
          })),
      );
    });

    app.get("/mathchapter/getChapterList", (c) => {
      const coursesId = intQuery(c, "coursesId");
      if (coursesId === null) return fail(400, "缺少课程");
      const group = state.data<ChapterGroup[]>("chapters", []).find((g) => g.coursesId === coursesId);
      return ok(group?.chapters ?? []);
    });

    // Oldest first, as stored; new tasks are appended.
    app.get("/teachingTask/getTeachingTaskList", (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const coursesId = intQuery(c, "coursesId");
      const type = intQuery(c, "type");
      if (coursesId === null || type === null) return fail(400, "参数错误");
      return ok(
        tasksOf(state).filter(
          (t) =>
            t.teachingTask.teacherId === teacherId &&
            t.teachingTask.coursesId === coursesId &&
            t.teachingTask.type === type,
        ),
      );
    });

    // {"coursesId", "taskId"}: the classes the task can still be published to.
    app.post("/teachingTask/getPublishedClasses", async (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const body = await jsonBody(c);
      if (!body || !isInt(body.coursesId) || !isInt(body.taskId)) return fail(400, "参数错误");
      const task = ownTask(state, teacherId, body.taskId);
      if (!task || task.teachingTask.coursesId !== body.coursesId) return badTask();
      return ok(unpublishedClasses(state, teacherId, task).map(classGroupInfoVo));
    });

    // {"taskId", "classIdList", "timeLimit"}.
    app.post("/teachingTask/publishTask2Class", async (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const body = await jsonBody(c);
      const ids = body?.classIdList;
      if (
        !body ||
        !isInt(body.taskId) ||
        !Array.isArray(ids) ||
        ids.length === 0 ||
        !ids.every((id) => typeof id === "string") ||
        !isInt(body.timeLimit) ||
        body.timeLimit < 0
      )
        return fail(400, "参数错误");
      const task = ownTask(state, teacherId, body.taskId);
      if (!task) return badTask();
      const error = publishToClasses(state, task, ids as string[], body.timeLimit);
      return error ? fail(500, error) : ok(true);
    });

    // The questions of a task, each with an empty answer (the teacher answers nothing).
    app.get("/teachingTask/getTeachingTaskDetail", (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const taskId = intQuery(c, "taskId");
      if (taskId === null || !ownTask(state, teacherId, taskId)) return badTask();
      return ok(
        taskQuestionsOf(state)
          .filter((q) => q.taskId === taskId)
          .map((q) => ({
            studentResult: { answerSequences: null, questionId: String(q.questionId), result: "" },
            teachingTaskDetail: q,
          })),
      );
    });

    // Query {"coursesId", "taskId", "type"}: the task's classes.
    app.post("/taskclass/showClassByTaskId", (c) => {
      const teacherId = teacherOf(c.get("session"));
      if (teacherId === null) return notTeacher();
      const taskId = intQuery(c, "taskId");
      const task = taskId === null ? undefined : ownTask(state, teacherId, taskId);
      if (!task) return badTask();
      return ok(
        task.classList.map((entry) => ({
          classId: entry.classId,
          className: entry.className,
          createTime: entry.createTime,
          id: String(entry.id),
          isThanCurrent: "",
          state: String(entry.taskClassState),
        })),
      );
    });
  },
};
