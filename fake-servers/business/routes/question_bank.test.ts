/*
 * Follows a teacher's way through the question bank: knowledge points, counts per type, picked
 * questions, classes, preview and the created task. Small builders make valid bodies, and the
 * refusal cases bend one detail of them. The expected ids rest on the seeded bank, where point 111
 * has 121 questions of type SingX beginning with 5001 and 9001. Creation is checked through the
 * list and detail routes, not by looking into the state.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes, type Envelope } from "../../../test/support/business_routes";

const { tokens, url, call } = businessRoutes();

/**
 * The order of the keys matters here, since the route refuses the same keys in another order.
 */
const chosen = (knowledgeID: string, knowledgeName: string, chapterId: number, chapterName: string) => ({
  coursesId: 1,
  coursesName: "高等数学",
  knowledgeID,
  knowledgeName,
  chapterId,
  chapterName,
});

/**
 * One entry of the picking request: num is how many questions are wanted, alReadyList the ids that
 * must come first.
 */
const entry = (num: number, alReadyList: number[], qtype = "SingX") => ({
  alReadyList,
  chapterId: 11,
  chapterName: "函数与极限",
  coursesId: 1,
  coursesName: "高等数学",
  knowledgeID: "111",
  knowledgeName: "函数的极限",
  num,
  allFunnyexamNum: num,
  quantity: 121,
  qtype,
});

/**
 * One detail of a task. The ids become the selected questions, and quantityNeeded may be larger
 * than their number, in which case the server fills up the rest.
 */
const detail = (knowledgeId: string, qType: string, quantityNeeded: number, ids: number[] = []) => ({
  difficultNumchange: 0,
  difficultQuantityNeeded: 0,
  allNeeded: quantityNeeded,
  easyNumchange: 0,
  easyQuantityNeeded: 0,
  knowledgeId,
  mediumQuantityNeeded: 0,
  middleNumchange: 0,
  qType,
  quantityNeeded,
  selectedQuestions: ids.map((questionId) => ({ questionId, score: 0 })),
});

/**
 * The default classes stand in descending order on purpose of the check below, which expects the
 * task's class list in the order sent.
 */
const createBody = (details: unknown[], classIds = ["102", "101"]) => ({
  classIds,
  coursesId: 1,
  coursesName: "高等数学",
  name: "高等数学-2501021030",
  start: true,
  taskId: "",
  teachingTaskDetailCreateReqs: details,
  timeLimit: 3,
  type: 0,
});

type Picked = Array<{ subjectOption: Array<{ funnyexamRespDTOList: Array<{ id: number }>; num: number }> }>;
/**
 * Reads only the first entry and its first option, so it suits requests with a single entry.
 */
const pickedIds = (answer: Envelope) =>
  (answer.data as Picked)[0].subjectOption[0].funnyexamRespDTOList.map((q) => q.id);

describe("question bank", () => {
  it("lists a chapter's knowledge points in the bank's order", async () => {
    const answer = await call("GET", "/maths/getMathsList?coursesId=1&chapterID=11");
    expect((answer.data as Array<{ id: number }>).map((k) => k.id)).toEqual([111, 112, 113]);
    // Without a chapter the query is refused instead of being answered with the points of all
    // chapters.
    expect((await call("GET", "/maths/getMathsList?coursesId=1")).code).not.toBe(200);
  });

  it("counts the bank's questions of each type per chosen point, a long bank included", async () => {
    const answer = await call("POST", "/mathchapter/getFunnyexamNumIgnoreLevel", [
      chosen("111", "函数的极限", 11, "函数与极限"),
      chosen("123", "高阶导数", 12, "导数与微分"),
    ]);
    expect(answer.code).toBe(200);
    const [first, second] = answer.data as Array<{
      knowledgeID: string;
      qtypeAppRespDTOList: Array<{ funnyexamNumInfo: Record<string, number> }>;
    }>;
    const counts = first.qtypeAppRespDTOList[0].funnyexamNumInfo;
    // The key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(counts)).toEqual(["JudgX", "AnwsX", "SingX", "ProofX", "MultX", "FillX"]);
    expect(counts).toEqual({ JudgX: 2, AnwsX: 1, SingX: 121, ProofX: 1, MultX: 2, FillX: 1 });
    expect(second.knowledgeID).toBe("123");
    // Point 123 is known but has no questions, so it yields six zeros, not missing keys or a
    // refusal.
    expect(Object.values(second.qtypeAppRespDTOList[0].funnyexamNumInfo)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Most bodies here break the declared shape; the unknown point has the right shape and is
  // refused by the route's own lookup.
  it.each([
    ["a text chapter id", [{ ...chosen("111", "函数的极限", 11, "函数与极限"), chapterId: "11" }]],
    [
      "keys out of order",
      [
        {
          knowledgeID: "111",
          coursesId: 1,
          coursesName: "",
          knowledgeName: "",
          chapterId: 11,
          chapterName: "",
        },
      ],
    ],
    [
      "a missing key",
      [{ coursesId: 1, coursesName: "", knowledgeID: "111", knowledgeName: "", chapterId: 11 }],
    ],
    ["an object in place of the array", chosen("111", "函数的极限", 11, "函数与极限")],
    ["an unknown point", [chosen("999", "无", 11, "函数与极限")]],
    ["no JSON", "{"],
  ])("refuses a counts body with %s", async (_, body) => {
    const answer = await call("POST", "/mathchapter/getFunnyexamNumIgnoreLevel", body);
    expect(answer.code).not.toBe(200);
    expect(answer.message).not.toBe("");
  });

  it("picks questions keeping the entry's picks first, and lists the whole bank for num 0", async () => {
    const pick = await call("POST", "/mathchapter/getFunnyexamIgnoreLevel", [entry(3, [9005])]);
    // Three are wanted and 9005 is already picked, so it comes first and the bank's first two
    // questions, 5001 and 9001, fill the rest.
    expect(pickedIds(pick)).toEqual([9005, 5001, 9001]);
    const all = await call("POST", "/mathchapter/getFunnyexamIgnoreLevel", [entry(0, [9005])]);
    expect(pickedIds(all)).toHaveLength(121);
    // With num 0 the picks have no influence: the list starts with the bank's own first question,
    // not with 9005.
    expect(pickedIds(all).slice(0, 2)).toEqual([5001, 9001]);
    expect(all.data).toMatchObject([{ chapterId: "11", knowledgeID: "111", catalogId: "C01" }]);
    const bad = await call("POST", "/mathchapter/getFunnyexamIgnoreLevel", [{ ...entry(1, []), num: "1" }]);
    expect(bad.code).not.toBe(200);
  });

  it("gives the teacher's classes of a course, for that teacher only", async () => {
    const answer = await call("POST", "/teacherClass/getTeacherClass?coursesId=1&teacherId=1001");
    expect((answer.data as Array<{ id: string }>).map((k) => k.id)).toEqual(["101", "102"]);
    // The token belongs to teacher 1001, so asking for 1002 is refused even though the query is
    // well formed.
    expect((await call("POST", "/teacherClass/getTeacherClass?coursesId=1&teacherId=1002")).code).not.toBe(
      200,
    );
    expect(
      (
        await call(
          "POST",
          "/teacherClass/getTeacherClass?coursesId=1&teacherId=1001",
          undefined,
          tokens.student,
        )
      ).code,
    ).not.toBe(200);
  });

  it("previews the questions a task would hold, per detail", async () => {
    const answer = await call("POST", "/teachingTask/getPreviewQuestions", {
      teachingTaskDetailCreateReqs: [
        detail("111", "SingX", 2, [9010]),
        detail("111", "MultX", 0),
        detail("121", "SingX", 1),
      ],
    });
    expect(answer.code).toBe(200);
    const list = answer.data as Array<{
      questionIds: number[];
      questionDetailDtoList: Array<{ id: number }>;
    }>;
    // The first detail wants two and names 9010, so 5001 is added; the second wants none and still
    // gets its own empty entry; the third names nothing and gets the first question of point 121.
    expect(list.map((d) => d.questionIds)).toEqual([[9010, 5001], [], [5008]]);
    expect(list[0].questionDetailDtoList.map((q) => q.id)).toEqual([9010, 5001]);
    // The point's id must be text in this body, while the answer gives it as a number.
    const bad = await call("POST", "/teachingTask/getPreviewQuestions", {
      teachingTaskDetailCreateReqs: [{ ...detail("111", "SingX", 1), knowledgeId: 111 }],
    });
    expect(bad.code).not.toBe(200);
  });

  it("creates a task with exactly the picked questions, published to the chosen classes", async () => {
    // The details ask for 3, 0 and 1 questions, which makes the question count of 4 expected
    // below.
    const body = createBody([
      detail("111", "SingX", 3, [9002, 5001, 9010]),
      detail("111", "JudgX", 0),
      detail("121", "SingX", 1),
    ]);
    const answer = await call("POST", "/teachingTask", body);
    expect(answer.code).toBe(200);

    const tasks = (await call("GET", "/teachingTask/getTeachingTaskList?coursesId=1&type=0")).data as Array<{
      questionCount: number;
      teachingTask: { id: number; name: string; timeLimit: number };
      classList: Array<{ classId: string; taskClassState: number }>;
    }>;
    // The creation answer carries no id, so the new task is taken as the last of the list, where
    // the route appends it.
    const task = tasks[tasks.length - 1];
    expect(task.teachingTask).toMatchObject({ name: "高等数学-2501021030", timeLimit: 3 });
    expect(task.questionCount).toBe(4);
    expect(task.classList.map((k) => [k.classId, k.taskClassState])).toEqual([
      ["102", 1],
      ["101", 1],
    ]);
    const questions = (
      await call("GET", `/teachingTask/getTeachingTaskDetail?taskId=${task.teachingTask.id}`)
    ).data as Array<{ teachingTaskDetail: { questionId: number } }>;
    // The picks keep the order they were sent in: 9002 stands before 5001, although 5001 comes
    // first in the bank.
    expect(questions.map((q) => q.teachingTaskDetail.questionId)).toEqual([9002, 5001, 9010, 5008]);

    // A student of class 102 sees the task.
    const own = (
      await call(
        "GET",
        "/teachingTask/getOwnTeachingTaskList?studentId=2003&type=0",
        undefined,
        tokens.student,
      )
    ).data as Array<{ teachingTaskStudentInfos: Array<{ teachingTask: { id: number } }> }>;
    expect(own.flatMap((c) => c.teachingTaskStudentInfos.map((i) => i.teachingTask.id))).toContain(
      task.teachingTask.id,
    );
    const received = await fetch(`${url()}/__test/received`, {
      method: "POST",
      body: JSON.stringify({ path: "/teachingTask" }),
    });
    // The fake's record of this path must hold exactly the one body sent, with nothing added or
    // changed.
    expect(((await received.json()) as Envelope).data).toEqual([body]);
  });

  // The class of another course is found only after the task has been put into the list, so that
  // case also proves that it is taken out again. An undefined allNeeded is dropped when the body
  // becomes JSON, which makes it a missing key.
  it.each([
    ["a number task id", { ...createBody([detail("111", "SingX", 1)]), taskId: 0 }],
    ["no classes", createBody([detail("111", "SingX", 1)], [])],
    ["a class of another course", createBody([detail("111", "SingX", 1)], ["201"])],
    ["an unknown question type", createBody([detail("111", "XX", 1)])],
    ["a detail without allNeeded", createBody([{ ...detail("111", "SingX", 1), allNeeded: undefined }])],
  ])("refuses a task with %s and creates nothing", async (_, body) => {
    // Keeps the number of tasks as the list route gives it, so a half-created task would show up
    // in the second count.
    const before = ((await call("GET", "/teachingTask/getTeachingTaskList?coursesId=1&type=0")).data as [])
      .length;
    expect((await call("POST", "/teachingTask", body)).code).not.toBe(200);
    const after = ((await call("GET", "/teachingTask/getTeachingTaskList?coursesId=1&type=0")).data as [])
      .length;
    expect(after).toBe(before);
  });
});
