/*
 * Drives the logic of one homework task against a fake business server: loading and grouping the
 * questions, recording answers, handing in with photos. `opened` first registers the logic of the
 * two list pages, because the detail's constructor looks both up, and then waits until the load
 * has ended. The tests act on the returned logic and compare its state, the request bodies the
 * fake received and the records the fake stores. Server trouble comes from `business.override`,
 * which fixes a reply, or `business.hold`, which keeps a request waiting until the test releases
 * it.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { studentResultsOf } from "../../../../fake-servers/business/routes/student_tasks";
import { taskStudentsOf } from "../../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeFor } from "../../../../test/support/business_fake";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { memoryBackend, Store, type JsonValue } from "../../../platform/store";
import { KxToast } from "../../../platform/toast";
import { LoadingStatus } from "../../../widgets/loading_status";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { TaskDetailStudentLogic } from "./task_detail_student_logic";

// Vitest hoists this call above the imports, so the logic under test and the assertions below
// share the same `KxToast` double.
vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));

const business = businessFakeFor({ identity: 0 });
const { fake } = business;
// A successful hand-in ends on "/index", so the route is registered. Its page is a bare div
// because only the path in `navigator.entries` is checked.
beforeAll(() => navigator.setRoutes([{ name: "/index", page: () => createElement("div") }]));

/** The hand-ins the fake was sent. */
const handIns = () => business.received("/teachingTask/submitTeachingTask");
const uploads = "/aliyun/cosUploadFile";

/**
 * Reopens the store for student 2001 with a fresh token. `stored` is spread last, so its entries
 * win over the defaults; the token is issued for identity 0 whatever identity is stored.
 */
async function signIn(stored: Record<string, JsonValue>) {
  const token = fake.state.issueToken({ identity: 0, userId: "2001" });
  await Store.open(memoryBackend({ userId: "2001", token, ...stored }));
}

/**
 * The HTTP status stays 200, so a refusal has to be expressed in the body's own `code`, such as
 * 500.
 */
const override = (path: string, body: unknown) => business.override(path, 200, body);

/** The detail opened from a course's homework list, with its load finished. */
async function opened(taskId = 3101, taskStudentState = 1, taskType = 0) {
  // Both list logics go into the registry before the detail is built: its field initialiser and
  // its constructor look them up and throw when one is missing.
  const courses = registry.put(TaskStudentLogic, new TaskStudentLogic(taskType));
  await vi.waitFor(() => expect(courses.state.loadingStatus).not.toBe(LoadingStatus.loading));
  registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
  const logic = registry.put(
    TaskDetailStudentLogic,
    new TaskDetailStudentLogic({ taskId, studentId: "2001", taskStudentState }),
  );
  // `loading` is left on success and on failure alike, so the tests that expect the failed view
  // can use this helper too.
  await vi.waitFor(() => expect(logic.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return logic;
}

const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "paper.png");
/** Uploads `count` photos through the fake; answers their URLs. */
async function photos(logic: TaskDetailStudentLogic, count: number) {
  // One at a time: each upload must answer true before the next starts, so a failed one stops the
  // test here and not in a later comparison.
  for (let n = 0; n < count; n++) expect(await logic.photos.add(picture())).toBe(true);
  // A copy, so the expected URLs stay fixed whatever happens to the logic's own list afterwards.
  return [...logic.photos.urls];
}
/** Taps "提交" while a photo upload is held by the server; `release` lets the upload answer. */
async function submitWhileUploading(logic: TaskDetailStudentLogic) {
  // The hold is set before the upload starts, and the upload has reached the server before the
  // tap, so the hand-in surely finds a photo under way.
  const held = await business.hold(uploads);
  void logic.photos.add(picture());
  await held.arrived();
  const submitted = logic.submitTask();
  // Gives a hand-in that failed to wait for the photo time to go out; without the pause, a later
  // count of zero requests would prove little.
  await new Promise((r) => setTimeout(r, 30));
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it cannot finish before `release` is called.
  return { submitted, release: () => held.release() };
}
/**
 * The state in the fake's own record, not in the page: 1 while the task is open, 2 once it has
 * been handed in.
 */
const handedIn = () =>
  taskStudentsOf(fake.state).find((r) => r.taskId === 3101 && r.studentId === "2001")?.taskStudentState;

const ids = (logic: TaskDetailStudentLogic) => logic.state.submitTask.resultList.map((r) => r.questionId);

describe("TaskDetailStudentLogic loading", () => {
  it("groups the questions by type and lists their results in display order", async () => {
    const logic = await opened();
    expect(logic.state.typeQuestionsList.map((g) => [g.typeName, g.questions.length])).toEqual([
      ["单选", 1],
      ["多选", 1],
      ["判断", 1],
      ["计算", 1],
    ]);
    // The flattened groups set the order of `resultList`, so the ids below follow the group order
    // 单选, 多选, 判断, 计算.
    expect(logic.state.sortOwnTaskDetailList.map((q) => q.teachingTaskDetail.questionType)).toEqual([
      "SingX",
      "MultX",
      "JudgX",
      "AnwsX",
    ]);
    expect(ids(logic)).toEqual(["5001", "5002", "5003", "5005"]);
    // The entries are the displayed questions' own results.
    expect(logic.state.submitTask.resultList[0]).toBe(logic.state.sortOwnTaskDetailList[0].studentResult);
    // `picUrls` is not filled while photos are added; `submitTask` joins the URLs just before
    // sending.
    expect(logic.state.submitTask).toMatchObject({ taskId: 3101, studentId: "2001", picUrls: "" });
  });

  // All three replies arrive with HTTP 200 and still have to end as a failed load: one by its
  // envelope code, one by an entry lacking its fields, one by the shape of `data`. No result may
  // have been pushed by then.
  it.each([
    ["a failure envelope", { code: 500, data: null, message: "错误" }],
    ["an unreadable question", { code: 200, data: [{ studentResult: {} }], message: "成功" }],
    ["data that is no list", { code: 200, data: {}, message: "成功" }],
  ])("%s shows the failed view", async (_, body) => {
    await override("/teachingTask/getOwnTeachingTaskDetail", body);
    const logic = await opened();
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(logic.state.submitTask.resultList).toEqual([]);
  });

  // In these rows answering depends on the state alone: open in 1, closed in the others. Solutions
  // depend on the stored identity too: 0 sees them in states 3 and 4 but not in 1, 2 or -2, while
  // 1 sees them in 1 and -1.
  it.each([
    // [identity, state, answerable, showSolve]
    [0, 1, true, false],
    [0, 2, false, false],
    [0, 3, false, true],
    [0, 4, false, true],
    [0, -2, false, false],
    [1, 1, true, true],
    [1, -1, false, true],
  ])(
    "identity %s in state %s: answerable %s, solutions %s",
    async (identity, taskState, answerable, showSolve) => {
      // Signed in before `opened`, so the identity is already stored when the logic and its state
      // are created.
      await signIn({ identity });
      const logic = await opened(3101, taskState);
      expect([logic.state.answerable, logic.state.showSolve]).toEqual([answerable, showSolve]);
    },
  );

  it("a page closed while its questions load keeps nothing and rebuilds nothing", async () => {
    // Opened once for the two list pages below it.
    await opened();
    // Built without `registry.put`, so `onInit` does not run: the task id it would copy from the
    // arguments is set by hand, and the load is started by hand below.
    const closed = new TaskDetailStudentLogic({ taskId: 3101, studentId: "2001", taskStudentState: 1 });
    closed.state.taskId = 3101;
    const update = vi.spyOn(closed, "update");
    const questions = await business.hold("/teachingTask/getOwnTeachingTaskDetail");
    const load = closed._getOwnTaskDetail();
    await questions.arrived();
    // Closed after the request has arrived and before it is released, so the reply meets a logic
    // that is already closed.
    closed.close();
    await questions.release();
    await load;
    // The status stays at `loading`: a closed page takes neither the questions nor a final status.
    expect([closed.state.loadingStatus, closed.state.sortOwnTaskDetailList]).toEqual([
      LoadingStatus.loading,
      [],
    ]);
    expect(closed.state.submitTask.resultList).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  // Field initialisers run before the rest of the constructor body, so the lookup of
  // `TaskStudentLogic` fails first and its name is the one in the error.
  it("fails when made without the two list pages below", () => {
    expect(
      () => new TaskDetailStudentLogic({ taskId: 3101, studentId: "2001", taskStudentState: 1 }),
    ).toThrow("TaskStudentLogic");
  });
});

describe("TaskDetailStudentLogic answering", () => {
  // From 5001, 5002, 5003, 5005 the answers give 5001, 5003, 5005, 5002, then 5003, 5005, 5002,
  // 5001, then 5003, 5005, 5001, 5002. Answering 5002 again replaces its text and moves its entry;
  // it adds no second one.
  it("moves each answered question to the end, the last answered last", async () => {
    const logic = await opened();
    const [single, multiple] = logic.state.sortOwnTaskDetailList;
    logic.answer(multiple, "0");
    logic.answer(single, "1");
    logic.answer(multiple, "0,2");
    expect(ids(logic)).toEqual(["5003", "5005", "5001", "5002"]);
    expect(logic.state.submitTask.resultList.map((r) => r.result)).toEqual(["", "", "1", "0,2"]);
  });

  it("keeps every other answer when the results share one question id text", async () => {
    // Starts from the fake's own reply and changes only the ids, so the overridden body still has
    // the shape the load accepts.
    const detail = (await (
      await fetch(`${fake.url}/teachingTask/getOwnTeachingTaskDetail?taskId=3101&studentId=2001`, {
        headers: { Authorization: Store.readString("token") ?? "" },
      })
    ).json()) as { data: Array<{ studentResult: Record<string, unknown> }> };
    for (const q of detail.data) q.studentResult.questionId = null;
    await override("/teachingTask/getOwnTeachingTaskDetail", {
      code: 200,
      data: detail.data,
      message: "成功",
    });
    const logic = await opened();
    const [single, multiple, judge] = logic.state.sortOwnTaskDetailList;
    logic.answer(single, "2");
    logic.answer(multiple, "1,3");
    logic.answer(judge, "0");
    // By id text all four results would look like one question. Matched as objects, four entries
    // remain and the unanswered one ends up in front.
    expect(logic.state.submitTask.resultList).toHaveLength(4);
    expect(logic.state.submitTask.resultList.map((r) => r.result)).toEqual(["", "2", "1,3", "0"]);
    // A null id is decoded to the text "null", which is how the results come to share it.
    expect(ids(logic)).toEqual(["null", "null", "null", "null"]);
  });
});

describe("TaskDetailStudentLogic hand-in", () => {
  it("sends the answers and the photos joined by ';', keys in order, then replaces the stack with /index", async () => {
    const logic = await opened();
    const [single, multiple, judge] = logic.state.sortOwnTaskDetailList;
    logic.answer(judge, "1");
    logic.answer(single, "0");
    logic.answer(multiple, "2,0");
    const urls = await photos(logic, 2);
    await logic.submitTask();
    // Compared as JSON text because `toEqual` ignores the order of keys. The answers went judge,
    // single, multiple, so the untouched 5005 leads and 5003, 5001, 5002 follow.
    expect(JSON.stringify((await handIns())[0])).toBe(
      JSON.stringify({
        resultList: [
          { answerSequences: null, questionId: "5005", result: "" },
          { answerSequences: null, questionId: "5003", result: "1" },
          { answerSequences: null, questionId: "5001", result: "0" },
          { answerSequences: null, questionId: "5002", result: "2,0" },
        ],
        taskId: 3101,
        studentId: "2001",
        picUrls: `${urls[0]};${urls[1]}`,
      }),
    );
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(navigator.entries.map((e) => e.path)).toEqual(["/index"]);
    const record = taskStudentsOf(fake.state).find((r) => r.taskId === 3101 && r.studentId === "2001");
    expect(record).toMatchObject({ taskStudentState: 2, picUrl: `${urls[0]};${urls[1]}` });
    expect(
      studentResultsOf(fake.state)
        .filter((r) => r.taskId === 3101)
        .map((r) => r.result),
    ).toEqual(["", "1", "0", "2,0"]);
  });

  // A single photo is sent as its bare URL, with no ";" after it.
  it.each([
    [0, () => ""],
    [1, (urls: string[]) => urls[0]],
  ])("%s photos are sent as their URL joined", async (count, picUrls) => {
    const logic = await opened();
    const urls = await photos(logic, count);
    await logic.submitTask();
    expect((await handIns())[0]).toMatchObject({ picUrls: picUrls(urls) });
  });

  it("a second tap while the first hand-in is in flight sends nothing", async () => {
    const logic = await opened();
    // Both calls start before either can finish. The second run answers undefined, which
    // `submitTask` takes as nothing to report, hence one request and one toast.
    await Promise.all([logic.submitTask(), logic.submitTask()]);
    expect(await handIns()).toHaveLength(1);
    expect(KxToast.success).toHaveBeenCalledTimes(1);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it("waits for the photo uploads still under way and sends their URLs", async () => {
    const logic = await opened();
    const { submitted, release } = await submitWhileUploading(logic);
    expect(await handIns()).toHaveLength(0);
    // The overlay text is chosen at the tap from `photos.uploading`, so this wording appears only
    // when a photo was still under way then.
    expect(KxToast.loading).toHaveBeenLastCalledWith("照片上传中...");
    expect(KxToast.dismiss).not.toHaveBeenCalled();
    await release();
    await submitted;
    expect(KxToast.dismiss).toHaveBeenCalled();
    // The URLs are joined after `settled()`, so a photo unfinished at the tap is still part of the
    // body.
    expect((await handIns())[0]).toMatchObject({ picUrls: logic.photos.urls[0] });
    expect(logic.photos.urls).toHaveLength(1);
  });

  it("leaving while the hand-in waits for photos drops it: nothing sent or shown, the task stays open", async () => {
    const logic = await opened();
    logic.answer(logic.state.sortOwnTaskDetailList[0], "1");
    const { submitted, release } = await submitWhileUploading(logic);
    // Removing the logic from the registry closes it. Once the photo has settled, `submitTask`
    // sees `isClosed` and returns before any request is made.
    registry.delete(TaskDetailStudentLogic);
    await release();
    await submitted;
    expect(await handIns()).toEqual([]);
    expect(KxToast.success).not.toHaveBeenCalled();
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(navigator.entries).toEqual([]);
    expect(handedIn()).toBe(1);

    // Opened again, the task can be handed in.
    const again = await opened();
    await again.submitTask();
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(handedIn()).toBe(2);
  });

  it("an answer tapped while the hand-in waits for the server is not taken: the one on screen is the one sent", async () => {
    const logic = await opened();
    const [single] = logic.state.sortOwnTaskDetailList;
    logic.answer(single, "0");
    const hold = await business.hold("/teachingTask/submitTeachingTask");
    const submitted = logic.submitTask();
    // By now the body has been built and sent, so an answer accepted from here on would show on
    // screen without being handed in.
    await hold.arrived();
    expect(logic.state.handIn).toBe("sending");
    logic.answer(single, "2");
    expect(single.studentResult.result).toBe("0");
    await hold.release();
    await submitted;
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(
      studentResultsOf(fake.state).find((r) => r.taskId === 3101 && r.questionId === "5001")?.result,
    ).toBe("0");
  });

  it("a refused hand-in keeps every answer and photo and can be sent again", async () => {
    // The override lasts for the whole test, so the second hand-in is refused as well.
    await override("/teachingTask/submitTeachingTask", { code: 500, data: null, message: "错误" });
    const logic = await opened();
    logic.answer(logic.state.sortOwnTaskDetailList[0], "1");
    const urls = await photos(logic, 1);
    await logic.submitTask();
    expect(KxToast.error).toHaveBeenCalledWith("提交失败");
    expect(logic.state.handIn).toBe("open");
    expect(logic.photos.urls).toEqual(urls);
    expect(logic.state.submitTask.resultList.at(-1)?.result).toBe("1");
    // The second error toast shows that the first refusal released the single-flight guard and the
    // hand-in really ran again.
    await logic.submitTask();
    expect(KxToast.error).toHaveBeenCalledTimes(2);
  });
});
