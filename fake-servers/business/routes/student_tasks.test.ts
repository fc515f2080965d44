/*
 * Runs the business app on a real server and drives the student's routes over HTTP: task lists, a
 * task's questions, the hand-in and the picture upload. The tests also hold the app's state
 * object, which lets them reset it, issue tokens and read tables directly. Each test starts from
 * reset data with a new token for student 2001, so a hand-in in one test does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serve, type RunningServer } from "../../serve";
import { createBusinessApp } from "../app";
import { BusinessState } from "../state";

/**
 * The same object is passed to the app, so a reset or a token issued here takes effect in the
 * running server.
 */
const state = new BusinessState();
let server: RunningServer;
let student: string;

beforeAll(async () => {
  server = await serve(createBusinessApp({ state }));
});
afterAll(() => server.close());
// The token is issued after the reset, so each test uses one that belongs to the state it runs on.
beforeEach(() => {
  state.reset();
  student = state.issueToken({ identity: 0, userId: "2001" });
});

interface Envelope {
  code: number;
  data: unknown;
}

/**
 * The default token is read at each call, so it is the one issued for the current test. Headers
 * are set after the spread of init and replace any given there; the JSON type is sent only along
 * with a body.
 */
async function call(path: string, init: RequestInit = {}, token = student): Promise<Envelope> {
  const headers = { Authorization: token, ...(init.body ? { "Content-Type": "application/json" } : {}) };
  const response = await fetch(server.url + path, { ...init, headers });
  return (await response.json()) as Envelope;
}

const post = (path: string, body: unknown, token?: string) =>
  call(path, { method: "POST", body: JSON.stringify(body) }, token);

type Course = {
  coursesName: string;
  teachingTaskStudentInfos: Array<{
    teachingTask: { id: number };
    teachingTaskStudent: { taskStudentState: number };
  }>;
};

describe("the student's task lists", () => {
  it("lists the student's homework by course, a course without homework too", async () => {
    const { code, data } = await call("/teachingTask/getOwnTeachingTaskList?studentId=2001&type=0");
    expect(code).toBe(200);
    const courses = (data as Course[]).map((c) => [
      c.coursesName,
      c.teachingTaskStudentInfos.map((i) => [i.teachingTask.id, i.teachingTaskStudent.taskStudentState]),
    ]);
    // Each pair is a task id and the student's state in it. The second course is there through the
    // student's class alone, with an empty list because none of its homework has a record for
    // 2001.
    expect(courses).toEqual([
      [
        "高等数学",
        [
          [3001, 3],
          [3004, 1],
          [3101, 1],
          [3102, -1],
        ],
      ],
      ["线性代数", []],
    ]);
  });

  // The first two ask for 2002 with the token of 2001 and fail on the id. The third asks for the
  // student's own id and fails because there is no record for task 3999.
  it.each([
    ["another student's list", "/teachingTask/getOwnTeachingTaskList?studentId=2002&type=0"],
    ["another student's task", "/teachingTask/getOwnTeachingTaskDetail?studentId=2002&taskId=3101"],
    ["a task the student does not have", "/teachingTask/getOwnTeachingTaskDetail?studentId=2001&taskId=3999"],
  ])("refuses %s", async (_, path) => {
    expect((await call(path)).code).not.toBe(200);
  });

  it("holds a task in every state a student can see", () => {
    const states = new Set(
      state.data<Array<{ taskStudentState: number }>>("task_students", []).map((r) => r.taskStudentState),
    );
    // The rows of all students are pooled in a set, so each state counts once. The numeric
    // comparator is needed because the default sort compares text and would put -1 before -2.
    expect([...states].sort((a, b) => a - b)).toEqual([-2, -1, 1, 2, 3, 4]);
  });
});

describe("a task's questions and the hand-in", () => {
  // Asks the server anew at each call, so the same helper shows task 3101 before and after a
  // hand-in.
  const detail = async () =>
    (await call("/teachingTask/getOwnTeachingTaskDetail?studentId=2001&taskId=3101")).data as Array<{
      studentResult: { questionId: unknown; result: string };
      teachingTaskDetail: { questionType: string };
    }>;

  it("gives each question with the student's own result", async () => {
    const handedIn = (await call("/teachingTask/getOwnTeachingTaskDetail?studentId=2001&taskId=3001"))
      .data as Array<{ studentResult: { result: string } }>;
    expect(handedIn.map((q) => q.studentResult.result)).toEqual(["0", "0", ""]);
    const open = await detail();
    expect(open.map((q) => q.teachingTaskDetail.questionType)).toEqual(["SingX", "MultX", "JudgX", "AnwsX"]);
    // Nothing is stored for this task yet, so each question gets the fallback: null, the
    // question's own numeric id and an empty result.
    expect(open.map((q) => q.studentResult)).toEqual(
      [5001, 5002, 5003, 5005].map((questionId) => ({ answerSequences: null, questionId, result: "" })),
    );
  });

  it("stores a hand-in where the task's record and results are read, once", async () => {
    // Sent out of the task's order and without question 5003, to tell the stored order from the
    // order of reading and to cover an unanswered question.
    const resultList = [
      { answerSequences: null, questionId: "5005", result: "" },
      { answerSequences: null, questionId: "5002", result: "0,2" },
      { answerSequences: null, questionId: "5001", result: "1" },
    ];
    const body = { resultList, taskId: 3101, studentId: "2001", picUrls: "http://a/1;http://a/2" };
    expect((await post("/teachingTask/submitTeachingTask", body)).code).toBe(200);
    const held = (await post("/__test/taskStudent", { taskId: 3101, studentId: "2001" })).data as {
      record: { picUrl: string; taskStudentState: number };
      results: unknown[];
    };
    expect(held.record).toMatchObject({ picUrl: "http://a/1;http://a/2", taskStudentState: 2 });
    // The rows are stored in the order sent, each with the task and student ids added.
    expect(held.results).toEqual(resultList.map((r) => ({ taskId: 3101, studentId: "2001", ...r })));
    // Read back in the task's order: 5001 gives "1", 5002 gives "0,2", 5003 was not sent and 5005
    // was sent empty, so both give "".
    expect((await detail()).map((q) => q.studentResult.result)).toEqual(["1", "0,2", "", ""]);
    // The first hand-in moved the record from state 1 to 2, and only state 1 accepts one.
    expect((await post("/teachingTask/submitTeachingTask", body)).code).not.toBe(200);
  });

  // Each row changes one field of a body that is otherwise accepted, so the refusal comes from
  // that field. An undefined picUrls is dropped by JSON.stringify and arrives as a missing key.
  it.each([
    ["for another student", { studentId: "2002" }],
    [
      "with a question of another task",
      { resultList: [{ answerSequences: null, questionId: "5007", result: "1" }] },
    ],
    [
      "with a numeric question id",
      { resultList: [{ answerSequences: null, questionId: 5001, result: "1" }] },
    ],
    ["without picUrls", { picUrls: undefined }],
    ["of a cancelled task", { taskId: 3102 }],
  ])("refuses a hand-in %s", async (_, change) => {
    const body = { resultList: [], taskId: 3101, studentId: "2001", picUrls: "", ...change };
    expect((await post("/teachingTask/submitTeachingTask", body)).code).not.toBe(200);
  });
});

describe("the picture upload", () => {
  // Does not go through call, which would label the body as JSON; fetch has to write the multipart
  // type itself, because it contains the boundary that separates the form's parts.
  const upload = async (bytes: Uint8Array<ArrayBuffer>, type: string) => {
    const form = new FormData();
    form.append("file", new Blob([bytes], { type }), "photo.png");
    const response = await fetch(`${server.url}/aliyun/cosUploadFile`, {
      method: "POST",
      headers: { Authorization: student },
      body: form,
    });
    return (await response.json()) as Envelope;
  };

  it("serves the uploaded bytes back without a login at the URL it answers", async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { code, data } = await upload(bytes, "image/png");
    expect(code).toBe(200);
    expect(String(data).startsWith(`${server.url}/uploads/`)).toBe(true);
    // Fetched with no Authorization header, as an image tag would load it.
    const served = await fetch(String(data));
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Uploaded as text/html, the content must not come back under that type, or a browser opening
  // the address would run it as a page.
  it("serves anything but a picture as plain bytes", async () => {
    const { data } = await upload(new TextEncoder().encode("<script>1</script>"), "text/html");
    expect((await fetch(String(data))).headers.get("content-type")).toBe("application/octet-stream");
  });

  // An empty form is still a valid multipart request, so this reaches the check for the file and
  // not a parsing error.
  it("refuses a form without a file", async () => {
    const response = await fetch(`${server.url}/aliyun/cosUploadFile`, {
      method: "POST",
      headers: { Authorization: student },
      body: new FormData(),
    });
    expect(((await response.json()) as Envelope).code).not.toBe(200);
  });
});
