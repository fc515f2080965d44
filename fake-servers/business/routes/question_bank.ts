/*
 * Answers the teacher's questions to the bank and turns the chosen questions into a published
 * task. Bodies are checked against the schemas declared in the area; the routes then look up
 * points, types and classes in the shared state. Picking runs through one function, so the picking
 * route, the preview and the created task follow the same rule. Creating a task writes to three
 * places: the task list, the records made by publishing to classes, and the question rows.
 */
import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { bankQuestionsOf, type BankQuestion } from "../bank";
import { listOf, objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import {
  classesOf,
  now,
  publishToClasses,
  taskQuestionsOf,
  tasksOf,
  type TaskRecord,
} from "./teaching_tasks";

/** A bank question with the keys these routes copy. */
type BankRow = BankQuestion & {
  answer: string;
  answerbuffer: string;
  answerjs: string;
  level: number;
  score: string;
  solvebuffer: string;
  solvejs: string;
  steambuffer: string;
  steamjs: string;
};

/**
 * The chapter and course ids are text here while the point's own id is a number, so lookups
 * convert to text before comparing.
 */
interface KnowledgeRecord {
  chapterId: string;
  courseId: string;
  id: number;
  knowledge: string;
}

interface Course {
  id: number;
  catalog: string;
  catalogID: string;
}

/** The question types, in the order the counts answer lists them. */
const countOrder = ["JudgX", "AnwsX", "SingX", "ProofX", "MultX", "FillX"] as const;
/**
 * Typed as a set of plain strings so that any text from a request can be tested against it.
 */
const questionTypes = new Set<string>(countOrder);

/**
 * The chapter id is a number and the point's id is text; "11" for the chapter is refused.
 */
const selectedKnowledge = objectOf({
  coursesId: "int",
  coursesName: "str",
  knowledgeID: "str",
  knowledgeName: "str",
  chapterId: "int",
  chapterName: "str",
});

const getFunnyExam = objectOf({
  alReadyList: listOf("int"),
  chapterId: "int",
  chapterName: "str",
  coursesId: "int",
  coursesName: "str",
  knowledgeID: "str",
  knowledgeName: "str",
  num: "int",
  allFunnyexamNum: "int",
  quantity: "int",
  qtype: "str",
});

const taskDetail = objectOf({
  difficultNumchange: "int",
  difficultQuantityNeeded: "int",
  allNeeded: "int",
  easyNumchange: "int",
  easyQuantityNeeded: "int",
  knowledgeId: "str",
  mediumQuantityNeeded: "int",
  middleNumchange: "int",
  qType: "str",
  quantityNeeded: "int",
  selectedQuestions: listOf(objectOf({ questionId: "int", score: "int" })),
});

const createTask = objectOf({
  classIds: listOf("str"),
  coursesId: "int",
  coursesName: "str",
  name: "str",
  start: "bool",
  taskId: "str",
  teachingTaskDetailCreateReqs: listOf(taskDetail),
  timeLimit: "int",
  type: "int",
});

/**
 * The body interfaces name just the fields that the routes read; the schemas above demand more
 * keys than these.
 */
interface SelectedKnowledgeBody {
  coursesId: number;
  knowledgeID: string;
}
interface GetFunnyExamBody {
  alReadyList: number[];
  chapterId: number;
  chapterName: string;
  coursesId: number;
  coursesName: string;
  knowledgeID: string;
  num: number;
  qtype: string;
}
interface TaskDetailBody {
  knowledgeId: string;
  qType: string;
  quantityNeeded: number;
  selectedQuestions: { questionId: number; score: number }[];
}
interface CreateTaskBody {
  classIds: string[];
  coursesId: number;
  coursesName: string;
  name: string;
  teachingTaskDetailCreateReqs: TaskDetailBody[];
  timeLimit: number;
  type: number;
}

const knowledgeOf = (state: BusinessState) => state.data<KnowledgeRecord[]>("knowledge", []);

/**
 * Point and type together select the questions. The filter gives a new array in bank order, but
 * its elements are the stored questions themselves, so callers must not change them.
 */
function bankFor(state: BusinessState, knowledgeID: string, qtype: string): BankRow[] {
  return (bankQuestionsOf(state) as BankRow[]).filter(
    (q) => q.knowledgeID === knowledgeID && q.qtype === qtype,
  );
}

/**
 * The server's pick of `wanted` questions: the already picked ones first (those of this bank, in
 * their order, at most `wanted`), then the bank's others in bank order.
 */
export function pickQuestions(bank: BankRow[], wanted: number, already: readonly number[]): BankRow[] {
  // Ids are looked up in this bank only, so a pick that belongs to another point or type finds
  // nothing and is skipped.
  const byId = new Map(bank.map((q) => [q.id, q]));
  const chosen: BankRow[] = [];
  for (const id of already) {
    const q = byId.get(id);
    // A repeated id is taken once: with 3 wanted and picks 9005, 9005, the list holds 9005 and two
    // questions follow from the bank.
    if (q && !chosen.includes(q) && chosen.length < wanted) chosen.push(q);
  }
  // A bank smaller than the wanted number gives a shorter list, without an error. With 0 wanted
  // the result is empty.
  for (const q of bank) {
    if (chosen.length >= wanted) break;
    if (!chosen.includes(q)) chosen.push(q);
  }
  return chosen;
}

/**
 * Preview and creation both come through here, so the same detail on the same bank gives the same
 * questions in both.
 */
function questionsOfDetail(state: BusinessState, detail: TaskDetailBody): BankRow[] {
  return pickQuestions(
    bankFor(state, detail.knowledgeId, detail.qType),
    detail.quantityNeeded,
    detail.selectedQuestions.map((s) => s.questionId),
  );
}

/** The teacher's id as a number, or null for a student's token. */
function teacherOf(c: Context<BusinessEnv>): number | null {
  const session = c.get("session");
  return session.identity === 1 ? Number(session.userId) : null;
}

/**
 * Accepts whole decimal numbers only: "-3" gives -3, while "1.5" and a missing key give null.
 * Callers must compare with null, since 0 is a valid result.
 */
function intQuery(c: Context<BusinessEnv>, key: string): number | null {
  const text = c.req.query(key) ?? "";
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

const notTeacher = () => fail(500, "不是教师账号");
const unknownKnowledge = (id: string) => fail(500, `知识点不存在: ${id}`);

/**
 * The point must belong to the given course as well; an id that exists under another course counts
 * as unknown.
 */
function knowledgeById(state: BusinessState, coursesId: number, id: string): KnowledgeRecord | undefined {
  return knowledgeOf(state).find((k) => String(k.id) === id && k.courseId === String(coursesId));
}

/** Does the detail name a known point and type, and no count below 0? */
function detailError(state: BusinessState, coursesId: number, d: TaskDetailBody): string | null {
  // The result is the message for the first rule broken, or null when the detail passes.
  if (!knowledgeById(state, coursesId, d.knowledgeId)) return `知识点不存在: ${d.knowledgeId}`;
  if (!questionTypes.has(d.qType)) return `题型不存在: ${d.qType}`;
  if (d.quantityNeeded < 0) return "题目数量错误";
  return null;
}

/** The question bank by knowledge point, the teacher's classes of a course, the preview and creation of a task. */
export const questionBankArea: BusinessArea = {
  bodies: {
    "GET /maths/getMathsList": "none",
    "POST /mathchapter/getFunnyexamNumIgnoreLevel": { json: listOf(selectedKnowledge) },
    "POST /mathchapter/getFunnyexamIgnoreLevel": { json: listOf(getFunnyExam) },
    "POST /teacherClass/getTeacherClass": "none",
    "POST /teachingTask/getPreviewQuestions": {
      json: objectOf({ teachingTaskDetailCreateReqs: listOf(taskDetail) }),
    },
    "POST /teachingTask": { json: createTask },
  },
  register(app, state) {
    // Query {"coursesId", "chapterID"}: the chapter's knowledge points, in the bank's order.
    app.get("/maths/getMathsList", (c) => {
      const coursesId = intQuery(c, "coursesId");
      const chapterId = intQuery(c, "chapterID");
      if (coursesId === null || chapterId === null) return fail(400, "参数错误");
      return ok(
        knowledgeOf(state).filter(
          (k) => k.courseId === String(coursesId) && k.chapterId === String(chapterId),
        ),
      );
    });

    // The chosen knowledge points: per point the bank's number of questions of each type.
    app.post("/mathchapter/getFunnyexamNumIgnoreLevel", async (c) => {
      if (teacherOf(c) === null) return notTeacher();
      // The cast relies on the schema declared for this path; the route itself checks the points
      // but not the shape.
      const body = (await c.req.json()) as SelectedKnowledgeBody[];
      const answer = [];
      for (const chosen of body) {
        const point = knowledgeById(state, chosen.coursesId, chosen.knowledgeID);
        // One unknown point refuses the whole request, so the caller gets no partial answer.
        if (!point) return unknownKnowledge(chosen.knowledgeID);
        // Building the entries from countOrder fixes the key order of the answer and gives a type
        // without questions the count 0.
        const counts = Object.fromEntries(
          countOrder.map((t) => [t, bankFor(state, chosen.knowledgeID, t).length]),
        );
        answer.push({
          coursesId: chosen.coursesId,
          knowledgeID: chosen.knowledgeID,
          knowledgeName: point.knowledge,
          qtypeAppRespDTOList: [{ funnyexamNumInfo: counts }],
        });
      }
      return ok(answer);
    });

    // Per entry: with "num" 0 every bank question of the point and type, else the server's pick of
    // "num" questions that keeps the entry's "alReadyList" first.
    app.post("/mathchapter/getFunnyexamIgnoreLevel", async (c) => {
      if (teacherOf(c) === null) return notTeacher();
      const body = (await c.req.json()) as GetFunnyExamBody[];
      const courses = state.data<Course[]>("courses", []);
      const answer = [];
      for (const entry of body) {
        const point = knowledgeById(state, entry.coursesId, entry.knowledgeID);
        if (!point) return unknownKnowledge(entry.knowledgeID);
        if (!questionTypes.has(entry.qtype) || entry.num < 0) return fail(400, "参数错误");
        const bank = bankFor(state, entry.knowledgeID, entry.qtype);
        // Zero needs its own branch, because pickQuestions would return an empty list for it. The
        // whole bank comes in bank order, and the entry's picks are not used.
        const questions = entry.num === 0 ? bank : pickQuestions(bank, entry.num, entry.alReadyList);
        answer.push({
          catalogId: courses.find((k) => k.id === entry.coursesId)?.catalogID ?? "",
          chapterId: String(entry.chapterId),
          chapterName: entry.chapterName,
          coursesId: entry.coursesId,
          coursesName: entry.coursesName,
          knowledgeID: entry.knowledgeID,
          knowledgeName: point.knowledge,
          subjectOption: [{ funnyexamRespDTOList: questions, num: questions.length, qtype: entry.qtype }],
        });
      }
      return ok(answer);
    });

    // Query {"coursesId", "teacherId"}: the teacher's classes of the course.
    app.post("/teacherClass/getTeacherClass", (c) => {
      const teacherId = teacherOf(c);
      if (teacherId === null) return notTeacher();
      const coursesId = intQuery(c, "coursesId");
      // A missing teacherId reads as null and never equals the token's id, so this one comparison
      // covers both the absent and the foreign teacher.
      if (coursesId === null || intQuery(c, "teacherId") !== teacherId) return fail(400, "参数错误");
      // Copies four fields out of each class, which keeps the student ids and the teacher id out
      // of the answer.
      return ok(
        classesOf(state)
          .filter((k) => k.teacherId === teacherId && k.coursesId === coursesId)
          .map(({ createTime, groupNumber, id, teacherClassName }) => ({
            createTime,
            groupNumber,
            id,
            teacherClassName,
          })),
      );
    });

    // {"teachingTaskDetailCreateReqs"}: per detail the questions a task made of it would hold.
    app.post("/teachingTask/getPreviewQuestions", async (c) => {
      if (teacherOf(c) === null) return notTeacher();
      const body = (await c.req.json()) as { teachingTaskDetailCreateReqs: TaskDetailBody[] };
      const details = body.teachingTaskDetailCreateReqs;
      // This body names no course, so a point is accepted from any course, unlike in the other
      // lookups. The first id without a point ends up in the refusal.
      const error = details
        .map((d) => (knowledgeOf(state).some((k) => String(k.id) === d.knowledgeId) ? null : d.knowledgeId))
        .find((e) => e !== null);
      if (error) return unknownKnowledge(error);
      return ok(
        details.map((d) => {
          // Nothing is stored here; the questions are computed again when the task is created.
          const questions = questionsOfDetail(state, d);
          // The bank's keys are renamed for the app, for example steambuffer to stemBuffer, and
          // the point's id changes from text to a number.
          return {
            questionDetailDtoList: questions.map((q) => ({
              answerBuffer: q.answerbuffer,
              answerJs: q.answerjs,
              id: q.id,
              knowledgeId: Number(q.knowledgeID),
              level: q.level,
              questionType: q.qtype,
              solveBuffer: q.solvebuffer,
              solveJs: q.solvejs,
              stemBuffer: q.steambuffer,
              stemJs: q.steamjs,
            })),
            questionIds: questions.map((q) => q.id),
            teachingTaskDetailCreateReq: {
              difficultNumchange: 0,
              difficultQuantityNeeded: 0,
              easyNumchange: 0,
              easyQuantityNeeded: 0,
              knowledgeId: Number(d.knowledgeId),
              mediumQuantityNeeded: 0,
              middleNumchange: 0,
              qType: d.qType,
              quantityNeeded: d.quantityNeeded,
              selectedQuestions: d.selectedQuestions,
            },
          };
        }),
      );
    });

    // A new task from the details, published at once to the given classes of the teacher.
    app.post("/teachingTask", async (c) => {
      const teacherId = teacherOf(c);
      if (teacherId === null) return notTeacher();
      const body = (await c.req.json()) as CreateTaskBody;
      if (![0, 1, 2].includes(body.type) || body.timeLimit < 0 || body.name === "")
        return fail(400, "参数错误");
      if (body.classIds.length === 0) return fail(400, "未选择班级");
      // All details are checked before the first write, so a bad one leaves the state as it was.
      for (const d of body.teachingTaskDetailCreateReqs) {
        const error = detailError(state, body.coursesId, d);
        if (error) return fail(400, error);
      }
      const tasks = tasksOf(state);
      const time = now();
      // One above the highest id in use: a highest id of 3002 gives 3003, and an empty list gives
      // 1. No await follows the reading of the body, so two requests cannot arrive at the same id.
      const taskId = tasks.reduce((m, t) => Math.max(m, t.teachingTask.id), 0) + 1;
      // The questions keep the order of the details, and within a detail the order of the pick. A
      // detail that wants 0 adds none.
      const questions = body.teachingTaskDetailCreateReqs.flatMap((d) => questionsOfDetail(state, d));
      const task: TaskRecord = {
        questionCount: questions.length,
        teachingTask: {
          coursesId: body.coursesId,
          coursesName: body.coursesName,
          createInfo: "",
          createTime: time,
          createUser: teacherId,
          id: taskId,
          name: body.name,
          state: 1,
          teacherId,
          timeLimit: body.timeLimit,
          type: body.type,
          updateTime: time,
          updateUser: teacherId,
        },
        classList: [],
      };
      // The task goes into the list before publishing, so a refusal by publishToClasses has to
      // take it out again.
      tasks.push(task);
      const error = publishToClasses(state, task, body.classIds, body.timeLimit);
      if (error) {
        // Removes the task by its position, found anew, so the earlier tasks stay untouched.
        tasks.splice(tasks.indexOf(task), 1);
        return fail(500, error);
      }
      // The question rows are written only after publishing has succeeded; a refused task
      // therefore leaves no rows behind.
      const rows = taskQuestionsOf(state);
      // Row ids run on across all tasks: with a highest id of 40 the first new row gets 41,
      // because the counter is raised before it is used.
      let rowId = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0);
      // Each row copies the question's fields and is tied to the task by taskId. The bank holds
      // the score as text, so "5" becomes 5 and a text that is no number becomes 0.
      for (const q of questions) {
        rows.push({
          answerBuffer: q.answerbuffer,
          answerJs: q.answerjs,
          correctAnswer: q.answer,
          id: ++rowId,
          knowledgeId: Number(q.knowledgeID),
          level: q.level,
          questionId: q.id,
          questionType: q.qtype,
          score: Number(q.score) || 0,
          solveBuffer: q.solvebuffer,
          solveJs: q.solvejs,
          stemBuffer: q.steambuffer,
          stemJs: q.steamjs,
          taskId,
        });
      }
      return ok(true);
    });
  },
};
