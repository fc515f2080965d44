/*
 * Serves a student's own tasks from four tables: tasks, the student's record per task, the
 * questions and the handed-in results. Each student route first settles whose data is meant
 * through ownStudent, then joins the tables by task and student id. A hand-in is validated in full
 * before it writes, then edits the results and the record in place, which is where the detail
 * route and the test switch read them.
 */
import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { classesOf, jsonBody, now, taskQuestionsOf, tasksOf, taskStudentsOf } from "./teaching_tasks";
import { listOf, objectOf } from "../body_schema";

type Row = Record<string, unknown>;

/** One handed-in answer (student_results.json), read back by the teacher's pages. */
export interface StudentResultRecord {
  taskId: number;
  studentId: string;
  answerSequences: unknown;
  /**
   * May be a number or text: a hand-in stores text, while other rows may hold numbers. Compare
   * through String on both sides.
   */
  questionId: number | string;
  result: string;
}

/**
 * The hand-in edits the returned array in place, and later reads through this function see the
 * change.
 */
export const studentResultsOf = (state: BusinessState) =>
  state.data<StudentResultRecord[]>("student_results", []);

/** The student's own tasks and their answers: lists by course, a task's questions, the hand-in. */
export const studentTasksArea: BusinessArea = {
  bodies: {
    "POST /teachingTask/submitTeachingTask": {
      json: objectOf({
        resultList: listOf(objectOf({ answerSequences: "any", questionId: "str", result: "str" })),
        taskId: "int",
        studentId: "str",
        picUrls: "str",
      }),
    },
  },
  register(app, state) {
    app.get("/teachingTask/getOwnTeachingTaskList", (c) => {
      const studentId = ownStudent(c);
      if (studentId === null) return fail(403, "无权查看");
      // A missing type becomes NaN, which equals no task's type, so every course is still listed
      // but with empty lists.
      const type = Number(c.req.query("type"));
      const [tasks, records, classes] = [tasksOf(state), taskStudentsOf(state), classesOf(state)];
      const mine = records.filter((r) => r.studentId === studentId);
      // Every course of the student's classes is listed, a course without such tasks too.
      const courses = new Map<number, string>();
      // Keyed by course id, so a student in two classes of one course gets that course once.
      for (const k of classes)
        if (k.studentIds.includes(Number(studentId))) courses.set(k.coursesId, k.coursesName);
      // A task of the right course and type is paired with the student's record for it; with no
      // such record, flatMap adds nothing and the task stays out of the list.
      const entries = [...courses].map(([coursesId, coursesName]) => ({
        coursesId,
        coursesName,
        teachingTaskStudentInfos: tasks
          .filter((t) => t.teachingTask.coursesId === coursesId && t.teachingTask.type === type)
          .flatMap((t) =>
            mine
              .filter((r) => r.taskId === t.teachingTask.id)
              .map((r) => ({ teachingTask: t.teachingTask, teachingTaskStudent: r })),
          ),
      }));
      return ok(entries.sort((a, b) => a.coursesId - b.coursesId));
    });

    app.get("/teachingTask/getOwnTeachingTaskDetail", (c) => {
      const studentId = ownStudent(c);
      if (studentId === null) return fail(403, "无权查看");
      const taskId = Number(c.req.query("taskId"));
      const [records, questions, results] = [
        taskStudentsOf(state),
        taskQuestionsOf(state),
        studentResultsOf(state),
      ];
      // The record decides whether the student has the task, so questions are not given out for a
      // task of others. A missing taskId becomes NaN and also ends here.
      if (!records.some((r) => r.taskId === taskId && r.studentId === studentId))
        return fail(500, "任务不存在");
      const given = results.filter((r) => r.taskId === taskId && r.studentId === studentId);
      return ok(
        questions
          .filter((q) => q.taskId === taskId)
          .map((q) => {
            // Compared as text because a stored "5001" has to find question 5001. Unanswered
            // questions fall back to null, the question's own id and "".
            const stored = given.find((r) => String(r.questionId) === String(q.questionId));
            return {
              studentResult: {
                answerSequences: stored?.answerSequences ?? null,
                questionId: stored?.questionId ?? q.questionId,
                result: stored?.result ?? "",
              },
              teachingTaskDetail: q,
            };
          }),
      );
    });

    app.post("/teachingTask/submitTeachingTask", async (c) => {
      const studentId = ownStudent(c);
      const submission = readSubmission(await jsonBody(c));
      // ownStudent looks only at the query and the session, so the id inside the body needs its
      // own comparison.
      if (studentId === null || submission === null || submission.studentId !== studentId)
        return fail(400, "提交内容有误");
      const [records, questions, results] = [
        taskStudentsOf(state),
        taskQuestionsOf(state),
        studentResultsOf(state),
      ];
      const record = records.find((r) => r.taskId === submission.taskId && r.studentId === studentId);
      if (!record) return fail(500, "任务不存在");
      // State 1 is the only one open for a hand-in. As a successful one sets state 2, a repeat is
      // refused here.
      if (record.taskStudentState !== 1) return fail(500, "任务已结束");
      const asked = new Set(
        questions.filter((q) => q.taskId === record.taskId).map((q) => String(q.questionId)),
      );
      // The last check before any write, so a refused hand-in changes nothing. Questions left out
      // are not an error, and an empty list passes.
      if (submission.resultList.some((r) => !asked.has(r.questionId))) return fail(400, "题目不属于该任务");
      // The answers replace any earlier ones, in the order sent; the photos go onto the record.
      const kept = results.filter((r) => !(r.taskId === record.taskId && r.studentId === studentId));
      // Replaces the contents of the array the state holds; assigning a new array to results would
      // change only this local name. With one row of another student and one old row of this
      // student, sending two answers leaves three rows: the other student's first, then the two
      // new ones.
      results.splice(
        0,
        results.length,
        ...kept,
        ...submission.resultList.map((r) => ({ taskId: record.taskId, studentId, ...r })),
      );
      record.picUrl = submission.picUrls;
      record.taskStudentState = 2;
      record.updateTime = now();
      return ok();
    });

    // Test switch: what the fake holds of one student's task, as the teacher's pages would read it.
    app.post("/__test/taskStudent", async (c) => {
      // A body that does not parse counts as an empty object, which matches no row and answers a
      // null record and no results.
      const body = (await c.req.json().catch(() => ({}))) as { taskId?: number; studentId?: string };
      const [records, results] = [taskStudentsOf(state), studentResultsOf(state)];
      const match = (r: { taskId: number; studentId: string }) =>
        r.taskId === body.taskId && r.studentId === body.studentId;
      return ok({ record: records.find(match) ?? null, results: results.filter(match) });
    });
  },
};

/** The caller's student id; null for a teacher or a student asking for another one. */
function ownStudent(c: Context<BusinessEnv>): string | null {
  const session = c.get("session");
  // Without a studentId in the query the caller's own id is taken. With session "2001", asking for
  // "2002" gives null, and so does a teacher's session whatever it asks for.
  const asked = c.req.query("studentId") ?? session.userId;
  return session.identity === 0 && asked === session.userId ? session.userId : null;
}

interface Submission {
  resultList: Array<{ answerSequences: unknown; questionId: string; result: string }>;
  taskId: number;
  studentId: string;
  picUrls: string;
}

/**
 * Turns the untyped body into a Submission or null. One bad entry refuses the whole list, so no
 * partial hand-in gets through.
 */
function readSubmission(body: Row | null): Submission | null {
  if (body === null) return null;
  const { resultList, taskId, studentId, picUrls } = body;
  if (!Array.isArray(resultList) || typeof taskId !== "number") return null;
  if (typeof studentId !== "string" || typeof picUrls !== "string") return null;
  const list: Submission["resultList"] = [];
  for (const entry of resultList as unknown[]) {
    if (typeof entry !== "object" || entry === null) return null;
    const { answerSequences, questionId, result } = entry as Row;
    if (typeof questionId !== "string" || typeof result !== "string") return null;
    // Copies just these three fields, so extra keys sent by the client are not stored, and a
    // missing answerSequences becomes null.
    list.push({ answerSequences: answerSequences ?? null, questionId, result });
  }
  return { resultList: list, taskId, studentId, picUrls };
}
