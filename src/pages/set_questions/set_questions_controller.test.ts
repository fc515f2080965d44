/*
 * Drives SetQuestionsController against a fake business server, from the counts load through both
 * previews and the class choice to the publish. Tests open the page through opened, act on the
 * controller, and then compare its state, the requests the fake received, the navigator's stack of
 * paths and the toasts shown. An override or delay has to be set before the request it concerns:
 * before opened for the counts, which load in onInit, and after it for later requests. The entries
 * are live objects of the controller's state, so a test can write picks straight into them.
 */
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { tasksOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import {
  chosenPoint,
  homework,
  openSetQuestions,
  stackPaths,
} from "../../../test/support/question_bank_road";
import { KxToast } from "../../../test/support/toast";
import { navigator } from "../../core/navigator";
import type { GetFunnyExam } from "./model/get_funny_exam";
import { SetQuestionsController } from "./set_questions_controller";

// Vitest hoists this call above the imports, so the controller loads the test toast too and calls
// the same KxToast mocks that the assertions read.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const teacher = businessFakeForTeacher();
const { testSwitch, received } = teacher;

/**
 * The order decides the columns: 111 is column 0 and 121 is column 1. The array is shared by the
 * tests, so opened passes a copy of each point.
 */
const chosen = [chosenPoint("111"), chosenPoint("121")];

/** The set-questions page with `points` chosen, publishing at 23:59 on 31 December 2025. */
const opened = (points = chosen, args: unknown = homework) =>
  openSetQuestions(
    points.map((p) => ({ ...p })),
    { args, clock: () => new Date(2025, 11, 31, 23, 59) },
  );

/**
 * Answers the live entry, not a copy, so writing to it changes what aggregate reads. The cast
 * hides undefined: a qtype outside displayQuestionTypes fails only where the result is used.
 */
const entry = (c: SetQuestionsController, column: number, qtype: string) =>
  c.state.setQuestionInfoList[column].getFunnyExamList.find((e) => e.qtype === qtype) as GetFunnyExam;

/**
 * One element of the counts answer. columnsOf reads only the first item of `list`, so passing an
 * empty list makes an element without counts.
 */
const counts = (info: Record<string, number>, knowledgeID = "111", list = [{ funnyexamNumInfo: info }]) => ({
  coursesId: 1,
  knowledgeID,
  knowledgeName: "函数的极限",
  qtypeAppRespDTOList: list,
});

describe("SetQuestionsController", () => {
  it("sends the chosen points, one column each with six entries in display order", async () => {
    const controller = await opened();
    // The outer array holds the requests received and the inner one is a body: both points travel
    // in a single request.
    expect(await received("/mathchapter/getFunnyexamNumIgnoreLevel")).toEqual([
      [
        {
          coursesId: 1,
          coursesName: "高等数学",
          knowledgeID: "111",
          knowledgeName: "函数的极限",
          chapterId: 11,
          chapterName: "函数与极限",
        },
        {
          coursesId: 1,
          coursesName: "高等数学",
          knowledgeID: "121",
          knowledgeName: "导数的定义",
          chapterId: 12,
          chapterName: "导数与微分",
        },
      ],
    ]);
    const columns = controller.state.setQuestionInfoList;
    expect(columns.map((c) => [c.knowledgeId, c.getFunnyExamList.map((e) => [e.qtype, e.quantity])])).toEqual(
      [
        [
          "111",
          [
            ["SingX", 121],
            ["MultX", 2],
            ["JudgX", 2],
            ["FillX", 1],
            ["AnwsX", 1],
            ["ProofX", 1],
          ],
        ],
        [
          "121",
          [
            ["SingX", 2],
            ["MultX", 0],
            ["JudgX", 0],
            ["FillX", 1],
            ["AnwsX", 0],
            ["ProofX", 1],
          ],
        ],
      ],
    );
    // The bank's 121 goes into quantity only; num and allFunnyexamNum start at 0 and the picks
    // start empty.
    expect(columns[0].getFunnyExamList[0]).toEqual({
      alReadyList: [],
      chapterId: 11,
      chapterName: "函数与极限",
      coursesId: 1,
      coursesName: "高等数学",
      knowledgeID: "111",
      knowledgeName: "函数的极限",
      num: 0,
      allFunnyexamNum: 0,
      quantity: 121,
      qtype: "SingX",
    });
  });

  it("shows the bank counts top to bottom in display order, whatever order the answer gives", async () => {
    // Set before opened, because the counts request already goes out when the controller starts.
    await testSwitch("/__test/override", {
      path: "/mathchapter/getFunnyexamNumIgnoreLevel",
      status: 200,
      body: {
        code: 200,
        message: "成功",
        data: [counts({ JudgX: 1, AnwsX: 2, SingX: 3, ProofX: 4, MultX: 5, FillX: 6 })],
      },
    });
    const controller = await opened();
    // The numbers follow displayQuestionTypes, not the answer's keys: SingX 3, MultX 5, JudgX 1,
    // FillX 6, AnwsX 2, ProofX 4.
    expect(controller.state.setQuestionInfoList[0].getFunnyExamList.map((e) => e.quantity)).toEqual([
      3, 5, 1, 6, 2, 4,
    ]);
  });

  it("skips answer elements naming a point not chosen or without counts, keeping the others", async () => {
    const six = { JudgX: 1, AnwsX: 1, SingX: 1, ProofX: 1, MultX: 1, FillX: 1 };
    // 999 matches no chosen point, and 111 has an empty list and so no counts; only 121 passes
    // both checks in columnsOf.
    await testSwitch("/__test/override", {
      path: "/mathchapter/getFunnyexamNumIgnoreLevel",
      status: 200,
      body: {
        code: 200,
        message: "成功",
        data: [counts(six, "999"), counts(six, "111", []), counts(six, "121")],
      },
    });
    const controller = await opened();
    expect(controller.state.setQuestionInfoList.map((c) => c.knowledgeId)).toEqual(["121"]);
    controller.aggregate();
    // The one column left gives its six details; a skipped element adds none, not even zeros.
    expect(controller.state.teachingTaskDetailCreateReqs).toHaveLength(6);
  });

  it("aggregates six details per column, zeros included, in the writer's key order", async () => {
    const controller = await opened();
    // Each call adds 1 to num and allFunnyexamNum, so two calls take both from 0 to 2.
    controller.selectQuestion(entry(controller, 0, "SingX"), 1);
    controller.selectQuestion(entry(controller, 0, "SingX"), 1);
    // Writes the picks without touching the count, which shows that aggregate copies the two
    // independently: this detail keeps quantityNeeded 0 but still carries question 5104.
    entry(controller, 1, "FillX").alReadyList = [5104];
    controller.aggregate();
    const details = controller.state.teachingTaskDetailCreateReqs;
    expect(details.map((d) => `${d.knowledgeId}:${d.qType}:${d.quantityNeeded}`)).toEqual([
      "111:SingX:2",
      "111:MultX:0",
      "111:JudgX:0",
      "111:FillX:0",
      "111:AnwsX:0",
      "111:ProofX:0",
      "121:SingX:0",
      "121:MultX:0",
      "121:JudgX:0",
      "121:FillX:0",
      "121:AnwsX:0",
      "121:ProofX:0",
    ]);
    expect(details[0]).toEqual({
      difficultNumchange: 0,
      difficultQuantityNeeded: 0,
      allNeeded: 2,
      easyNumchange: 0,
      easyQuantityNeeded: 0,
      knowledgeId: "111",
      mediumQuantityNeeded: 0,
      middleNumchange: 0,
      qType: "SingX",
      quantityNeeded: 2,
      selectedQuestions: [],
    });
    // Index 9 is FillX of the second column: six details of column 0, then position 3 in display
    // order.
    expect(details[9].selectedQuestions).toEqual([{ questionId: 5104, score: 0 }]);
    expect(entry(controller, 0, "SingX").allFunnyexamNum).toBe(2);
  });

  it("a failed counts load leaves no columns; 预览 and 发布 say 未设置题目 and ask nothing more", async () => {
    // With the load failed, its apply step does not run, so setQuestionInfoList keeps its empty
    // start value and aggregate yields no details.
    await testSwitch("/__test/override", { path: "/mathchapter/getFunnyexamNumIgnoreLevel", status: 500 });
    const controller = await opened();
    expect(controller.state.setQuestionInfoList).toEqual([]);
    await controller.previewQuestions();
    await controller.publish(true);
    expect(KxToast.error.mock.calls).toEqual([["未设置题目"], ["未设置题目"]]);
    expect(stackPaths()).toEqual(["/index", "/task", "/selectKnowledge", "/setQuestions"]);
    // publish reaches getClass, which stops at the empty details before it asks for the classes.
    expect(await received("/teacherClass/getTeacherClass")).toEqual([]);
  });

  it("two quick taps on 发布 open one class choice once the classes are here; after it closes, 发布 opens it again", async () => {
    const controller = await opened();
    // The promise is kept because it settles only when the class choice has closed. The second
    // call comes while the first still waits for the classes, and is dropped.
    const first = controller.publish(true);
    void controller.publish(true);
    const dialogs = () => stackPaths().filter((p) => p === "/selectClassDialog");
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(controller.state.teacherClassList.map((c) => c.teacherClassName)).toEqual([
      "高数一班",
      "高数二班",
    ]);
    // A single request shows that the second tap was dropped before the class load, not merely
    // before the dialog.
    expect(await received("/teacherClass/getTeacherClass")).toHaveLength(1);
    // Closing the dialog settles dialog.closed, which ends the first run. Without waiting for
    // `first`, the next publish could still be dropped by the guard.
    navigator.back();
    await first;
    expect(dialogs()).toHaveLength(0);
    void controller.publish(false);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it("a failed class load behind 发布 says so and opens no class choice", async () => {
    await testSwitch("/__test/override", { path: "/teacherClass/getTeacherClass", status: 500 });
    const controller = await opened();
    await controller.publish(true);
    expect(KxToast.error).toHaveBeenCalledTimes(1);
    // The text is the failed result's own message, so the test asks only that it is not empty.
    expect(KxToast.error.mock.calls[0][0]).not.toBe("");
    expect(stackPaths()).toEqual(["/index", "/task", "/selectKnowledge", "/setQuestions"]);
  });

  it("classes that arrive after the teacher left the page open no class choice", async () => {
    // The 200 ms hold the classes back long enough for navigator.back to run first. By then
    // publish has already noted the key of the tapped page, which no longer matches the top of the
    // stack.
    await testSwitch("/__test/delay", { path: "/teacherClass/getTeacherClass", ms: 200 });
    const controller = await opened();
    const publishing = controller.publish(true);
    navigator.back();
    await publishing;
    expect(stackPaths()).toEqual(["/index", "/task", "/selectKnowledge"]);
  });

  it("two quick taps on 预览 open one server preview", async () => {
    const controller = await opened();
    // Neither call is awaited: the second has to arrive while the first is still running for
    // #opening to drop it.
    void controller.previewQuestions();
    void controller.previewQuestions();
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe("/questionsPreview"));
    expect(stackPaths().filter((p) => p === "/questionsPreview")).toHaveLength(1);
  });

  it("publishes once at a time, named from the clock, then goes back to the task list and reloads it", async () => {
    const controller = await opened();
    controller.selectQuestion(entry(controller, 0, "SingX"), 1);
    entry(controller, 0, "SingX").alReadyList = [9003];
    // getClass also aggregates, and createTask sends the last aggregated details, so the count and
    // the pick have to be set before this call.
    expect(await controller.getClass()).toBe(true);
    expect(controller.state.teacherClassList.map((c) => [c.id, c.teacherClassName])).toEqual([
      ["101", "高数一班"],
      ["102", "高数二班"],
    ]);
    // Puts a dialog on top, as when the class choice is open, so that going back to the task list
    // has to remove it as well.
    void navigator.dialog(() => createElement("p"));
    const [first, second] = await Promise.all([
      controller.createTask(["102", "101"], 3),
      controller.createTask(["102", "101"], 3),
    ]);
    // The dropped call answers undefined at once, which differs from the false of a failed
    // publish. The first answers true only after the reload delay and the reload of the list.
    expect([first, second]).toEqual([true, undefined]);
    const [body] = (await received("/teachingTask")) as Record<string, unknown>[];
    expect((await received("/teachingTask")).length).toBe(1);
    // Object.keys keeps the order of the JSON text, so this checks the order in which the fields
    // are written, which toMatchObject below ignores.
    expect(Object.keys(body)).toEqual([
      "classIds",
      "coursesId",
      "coursesName",
      "name",
      "start",
      "taskId",
      "teachingTaskDetailCreateReqs",
      "timeLimit",
      "type",
    ]);
    // The fixed clock, 31 December 2025 at 23:59, gives 2512312359. The class ids keep the order
    // in which they were passed.
    expect(body).toMatchObject({
      classIds: ["102", "101"],
      name: "高等数学-2512312359",
      start: true,
      taskId: "",
      timeLimit: 3,
      type: 0,
    });
    expect(stackPaths()).toEqual(["/index", "/task"]);
    expect(KxToast.success).toHaveBeenCalledWith("发布成功");
    const created = tasksOf(teacher.fake.state).at(-1);
    expect(created?.classList.map((k) => k.classId)).toEqual(["102", "101"]);
    await vi.waitFor(() =>
      expect(controller.taskController.state.taskList.map((t) => t.teachingTask.id)).toContain(
        created?.teachingTask.id,
      ),
    );
  });

  // Both rows pass 3 days to createTask: type 1 sends timeLimit 0, type 0 sends the 3.
  it.each([
    ["practice", { ...homework, taskType: 1 }, 0, 1],
    ["homework", homework, 3, 0],
  ])("%s sends the days only for homework", async (_, args, timeLimit, type) => {
    const controller = await opened(chosen, args);
    await controller.getClass();
    await controller.createTask(["101"], 3);
    expect(await received("/teachingTask")).toMatchObject([{ timeLimit, type }]);
  });

  it("a publish with every count 0 is sent, each detail empty", async () => {
    const controller = await opened();
    await controller.getClass();
    expect(await controller.createTask(["101"], 0)).toBe(true);
    const [body] = (await received("/teachingTask")) as {
      teachingTaskDetailCreateReqs: { allNeeded: number }[];
    }[];
    // Two columns of six entries make 12 details. Only an empty list of details stops a publish;
    // counts of 0 do not.
    expect(body.teachingTaskDetailCreateReqs.map((d) => d.allNeeded)).toEqual(new Array(12).fill(0));
  });

  it("a refused publish says 发布失败 and leaves the stack as it was; the next one may succeed", async () => {
    const controller = await opened();
    await controller.getClass();
    void navigator.dialog(() => createElement("p"));
    // 201 is not among the teacher's classes 101 and 102, and the fake refuses it. The dialog
    // opened above must survive, since the stack goes back only on success.
    expect(await controller.createTask(["201"], 0)).toBe(false);
    expect(KxToast.error).toHaveBeenCalledWith("发布失败");
    expect(KxToast.dismiss).toHaveBeenCalled();
    expect(stackPaths()).toEqual(["/index", "/task", "/selectKnowledge", "/setQuestions", "/dialog"]);
    // A definite refusal leaves nothing to read back and frees the guard, so the same controller
    // can publish again.
    expect(await controller.createTask(["101"], 0)).toBe(true);
  });

  it("after a publish, the stack stays when the task list is no longer on it", async () => {
    const controller = await opened();
    await controller.getClass();
    // Delays the answer so that offAllNamed runs while the publish is under way and /task is gone
    // when it succeeds.
    await testSwitch("/__test/delay", { path: "/teachingTask", ms: 200 });
    const publishing = controller.createTask(["101"], 0);
    navigator.offAllNamed("/index");
    expect(await publishing).toBe(true);
    expect(stackPaths()).toEqual(["/index"]);
  });

  it("a count card tap asks for a pick when the count differs from the picks, and opens one preview", async () => {
    const controller = await opened();
    const single = entry(controller, 0, "SingX");
    controller.selectQuestion(single, 1);
    controller.selectQuestion(single, 1);
    // The count is 2 and the picks are 0, so the tap asks the server. The second tap falls into
    // the first one's run.
    void controller.openBankPreview(single);
    void controller.openBankPreview(single);
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe("/questionBankPreview"));
    // waitFor ends at the first push; the pause gives a second one time to show up before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackPaths().filter((p) => p === "/questionBankPreview")).toHaveLength(1);
    // toBe checks identity: the preview gets the page's own entry, so picks changed there are the
    // page's picks too.
    expect(navigator.current?.arguments).toBe(single);
    expect(single.alReadyList).toEqual([5001, 9001]);
    const [pick] = (await received("/mathchapter/getFunnyexamIgnoreLevel")) as Record<string, unknown>[][];
    expect(Object.keys(pick[0])).toEqual([
      "alReadyList",
      "chapterId",
      "chapterName",
      "coursesId",
      "coursesName",
      "knowledgeID",
      "knowledgeName",
      "num",
      "allFunnyexamNum",
      "quantity",
      "qtype",
    ]);
    // The request was written before the answer filled the picks, so it carries the count 2 with
    // an empty list.
    expect(pick[0]).toMatchObject({ num: 2, alReadyList: [] });

    // Back, with the count equal to the picks: no request, the preview opens at once.
    navigator.back();
    // Now num is 2 and there are 2 picks, so the request is skipped and the total below stays at
    // 1.
    await controller.openBankPreview(single);
    expect(stackPaths().at(-1)).toBe("/questionBankPreview");
    expect(await received("/mathchapter/getFunnyexamIgnoreLevel")).toHaveLength(1);
  });

  it("a failed pick leaves the picks and still opens the preview", async () => {
    const controller = await opened();
    const single = entry(controller, 0, "SingX");
    // One pick against a count of 2 makes the tap ask the server. The failure must neither clear
    // 9001 nor lower the count to match it.
    single.alReadyList = [9001];
    controller.selectQuestion(single, 2);
    await testSwitch("/__test/override", { path: "/mathchapter/getFunnyexamIgnoreLevel", status: 500 });
    void controller.openBankPreview(single);
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe("/questionBankPreview"));
    expect(single.alReadyList).toEqual([9001]);
    expect(single.num).toBe(2);
  });
});
