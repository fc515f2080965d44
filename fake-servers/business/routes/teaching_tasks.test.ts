/*
 * Exercises the teacher's side: the course and class lists, tasks by type, publishing a task to
 * another class, and a task's questions. Failures are read from the envelope's code, which must
 * differ from 200. The last tests cover the fake's own controls, which replace a route's answer
 * and report the requests received.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";

const { state, tokens, url, call, reset } = businessRoutes();

/**
 * Loads the homework of course 1 anew at each call, so a test can compare the list before and
 * after a change.
 */
const homework = async () =>
  (await call("GET", "/teachingTask/getTeachingTaskList?coursesId=1&type=0")).data as Array<{
    teachingTask: { id: number };
    classList: Array<{ classId: string; taskClassState: number; id: number }>;
  }>;

describe("teaching tasks", () => {
  it("lists the teacher's courses with their classes", async () => {
    const answer = await call("POST", "/teacherClass/teacherIndexData");
    expect(answer.code).toBe(200);
    // Extra fields are allowed by toMatchObject, but the arrays must have exactly these lengths,
    // so an additional course or class fails.
    expect(answer.data).toMatchObject([
      {
        coursesId: 1,
        coursesName: "高等数学",
        teacherId: 1001,
        classGroupInfoVOS: [{ id: "101" }, { id: "102" }],
      },
      { coursesId: 2, coursesName: "线性代数", classGroupInfoVOS: [{ id: "201" }] },
    ]);
    expect((await call("POST", "/teacherClass/teacherIndexData", undefined, tokens.student)).code).not.toBe(
      200,
    );
  });

  it("lists a course's tasks of one type, oldest first", async () => {
    // The ids show both order and selection: 3003 is absent here because it has type 2, and it is
    // the sole entry in the next request.
    expect((await homework()).map((t) => t.teachingTask.id)).toEqual([3001, 3004, 3101, 3102]);
    const tests = await call("GET", "/teachingTask/getTeachingTaskList?coursesId=1&type=2");
    expect((tests.data as Array<{ teachingTask: { id: number } }>).map((t) => t.teachingTask.id)).toEqual([
      3003,
    ]);
  });

  it("a task published to one more class shows in its class list, offered classes and the student's records", async () => {
    // Only classes of the course without the task are offered: 3004 is already in class 101, which
    // leaves 102.
    const offered = await call("POST", "/teachingTask/getPublishedClasses", { coursesId: 1, taskId: 3004 });
    expect(offered).toMatchObject({ code: 200, data: [{ id: "102", teacherClassName: "高数二班" }] });

    const published = await call("POST", "/teachingTask/publishTask2Class", {
      taskId: 3004,
      classIdList: ["102"],
      timeLimit: 2,
    });
    expect(published.code).toBe(200);

    // Loaded again after publishing; the new class is appended behind the existing one, which the
    // index 1 used below depends on.
    const task = (await homework()).find((t) => t.teachingTask.id === 3004);
    expect(task?.classList.map((c) => [c.classId, c.taskClassState])).toEqual([
      ["101", 1],
      ["102", 1],
    ]);
    // Both classes of the course now have the task, so nothing is left to offer.
    expect(
      (await call("POST", "/teachingTask/getPublishedClasses", { coursesId: 1, taskId: 3004 })).data,
    ).toEqual([]);
    // The new entry's id links the class list to the student records. It is a number here and text
    // in taskClassId, hence the String conversions.
    const entry = task?.classList[1];
    const records = state.data<Array<{ taskClassId: string; studentId: string }>>("task_students", []);
    expect(records.filter((r) => r.taskClassId === String(entry?.id)).map((r) => r.studentId)).toEqual([
      "2003",
    ]);
    // The same two classes through another route, which answers ids and states as text: "1" here,
    // 1 in the class list.
    const classes = await call("POST", "/taskclass/showClassByTaskId?coursesId=1&taskId=3004&type=9");
    expect(classes.data).toMatchObject([
      { classId: "101", state: "1" },
      { classId: "102", state: "1", id: String(entry?.id) },
    ]);

    // Twice to the same class is refused, and changes nothing.
    const again = await call("POST", "/teachingTask/publishTask2Class", {
      taskId: 3004,
      classIdList: ["102"],
      timeLimit: 0,
    });
    expect(again.code).not.toBe(200);
    // Still two entries, so the refused request did not add class 102 a second time.
    expect((await homework()).find((t) => t.teachingTask.id === 3004)?.classList).toHaveLength(2);
  });

  // The first three rows break the body as a whole, the next five a single field's type, presence
  // or range. The last two are well formed, but name a class of course 2 and a task that does not
  // exist.
  it.each([
    ["no body", undefined],
    ["not JSON", "{taskId"],
    ["a list", "[]"],
    ["taskId as text", { taskId: "3004", classIdList: ["102"], timeLimit: 0 }],
    ["no classes", { taskId: 3004, classIdList: [], timeLimit: 0 }],
    ["a class id as a number", { taskId: 3004, classIdList: [102], timeLimit: 0 }],
    ["no timeLimit", { taskId: 3004, classIdList: ["102"] }],
    ["a negative timeLimit", { taskId: 3004, classIdList: ["102"], timeLimit: -1 }],
    ["another course's class", { taskId: 3004, classIdList: ["201"], timeLimit: 0 }],
    ["an unknown task", { taskId: 9999, classIdList: ["102"], timeLimit: 0 }],
  ])("publishing with %s answers a failure envelope", async (_, body) => {
    const answer = await call("POST", "/teachingTask/publishTask2Class", body);
    expect(answer.code).not.toBe(200);
    expect(typeof answer.message).toBe("string");
  });

  // Covers absent keys, text where a number is needed, and empty values. The empty ones need their
  // own rows because Number("") is 0 and not NaN, so a check for NaN alone would let them pass.
  it.each([
    ["GET", "/teachingTask/getTeachingTaskList?coursesId=1"],
    ["GET", "/teachingTask/getTeachingTaskList?coursesId=x&type=0"],
    ["GET", "/mathchapter/getChapterList"],
    ["POST", "/teachingTask/getPublishedClasses"],
    ["GET", "/teachingTask/getTeachingTaskDetail?taskId="],
    ["POST", "/taskclass/showClassByTaskId?coursesId=1&taskId=&type=9"],
  ])("%s %s with missing or bad keys answers a failure envelope", async (method, path) => {
    const answer = await call(method, path);
    expect(answer.code).not.toBe(200);
    expect(typeof answer.message).toBe("string");
  });

  it("answers a task's questions with empty answers", async () => {
    const answer = await call("GET", "/teachingTask/getTeachingTaskDetail?taskId=3001");
    const data = answer.data as Array<{
      teachingTaskDetail: { questionType: string };
      studentResult: unknown;
    }>;
    expect(data.map((d) => d.teachingTaskDetail.questionType)).toEqual(["SingX", "JudgX", "AnwsX"]);
    // The teacher's route has the same pair of question and studentResult as the student's, but
    // the result stays empty even for a task that students have handed in.
    expect(data[0].studentResult).toEqual({ answerSequences: null, questionId: "5001", result: "" });
  });

  it("an override answers in place of the route until it is lifted or the fake is reset", async () => {
    const path = "/teachingTask/getTeachingTaskList";
    // The override is set for the bare path, yet it also applies to the request below with a
    // query. With no status or body given, it answers 500.
    const set = await fetch(`${url()}/__test/override`, {
      method: "POST",
      body: JSON.stringify({ path }),
    });
    expect(set.status).toBe(200);
    const failed = await fetch(`${url()}${path}?coursesId=1&type=0`, {
      headers: { Authorization: tokens.teacher },
    });
    expect(failed.status).toBe(500);
    // A second override for the same path takes the place of the first, now with its own status
    // and body.
    await fetch(`${url()}/__test/override`, {
      method: "POST",
      body: JSON.stringify({ path, status: 200, body: { code: 200, data: [{}] } }),
    });
    expect(await call("GET", `${path}?coursesId=1&type=0`)).toEqual({ code: 200, data: [{}] });
    reset();
    // The override's list had one entry and the real one has four, so the length shows that the
    // route itself answers again.
    expect(await homework()).toHaveLength(4);
  });
  it("records a GET by its query, so a test can count a page's loads", async () => {
    const path = "/teachingTask/getTeachingTaskList";
    await call("GET", `${path}?coursesId=1&type=0`);
    await call("GET", `${path}?coursesId=2&type=2`);
    const received = await fetch(`${url()}/__test/received`, {
      method: "POST",
      body: JSON.stringify({ path }),
    });
    // Each request is kept as its query, with values as text, in order of arrival. The whole list
    // is compared, so an extra load of the path would fail.
    expect(((await received.json()) as { data: unknown }).data).toEqual([
      { coursesId: "1", type: "0" },
      { coursesId: "2", type: "2" },
    ]);
  });
});
