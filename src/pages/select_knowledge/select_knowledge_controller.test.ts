/*
 * Runs SelectKnowledgeController on top of an opened task list, with a fake business server
 * answering its requests. Most tests open the page, wait for the load to settle, then choose
 * points or change chapters and read the state. Server delays and overrides are set through
 * testSwitch, and when they are set relative to opening a page decides which request they reach.
 */
import { describe, expect, it, vi } from "vitest";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { chosenPoint, openTaskList, push } from "../../../test/support/question_bank_road";
import type { Knowledge } from "../../model/knowledge";
import { LoadingStatus } from "../../widgets/loading_status";
import { SelectedKnowledge } from "./model/selected_knowledge";
import { SelectKnowledgeController } from "./select_knowledge_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const teacher = businessFakeForTeacher();
const { testSwitch } = teacher;

/**
 * The task list has to be open first, since the controller looks up TaskController in the registry
 * while it is being built.
 */
async function opened() {
  await openTaskList();
  const controller = push(
    "/selectKnowledge",
    SelectKnowledgeController,
    () => new SelectKnowledgeController(),
  );
  await settled(controller);
  return controller;
}

/** Waits for the load and the redraw 300 ms after it. */
async function settled(controller: SelectKnowledgeController) {
  await vi.waitFor(() => expect(controller.state.loadingStatus).not.toBe(LoadingStatus.loading));
  // 320 ms leaves a small margin over the controller's settleDelayMs of 300.
  await new Promise((resolve) => setTimeout(resolve, 320));
}

const ids = (list: readonly Knowledge[]) => list.map((k) => k.id);
/**
 * Finds points of the current chapter only; for a point of another chapter it gives undefined
 * despite the cast.
 */
const point = (c: SelectKnowledgeController, id: number) =>
  c.state.knowledgeList.find((k) => k.id === id) as Knowledge;

describe("SelectKnowledgeController", () => {
  it("opens on the task list's first chapter, its points in the reverse of the server's order", async () => {
    const controller = await opened();
    expect(controller.state.chapterName.value).toBe("导数与微分");
    expect(controller.state.chapterId.value).toBe(12);
    expect(ids(controller.state.knowledgeList)).toEqual([123, 122, 121]);
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it("keeps points of several chapters, each with the chapter it was chosen in, in choosing order", async () => {
    const controller = await opened();
    // Traced by id: 121, then 111 and 113 are added; the third tap on 111 leaves 121, 113, and the
    // fourth gives 121, 113, 111.
    controller.toSelectKnowledge(point(controller, 121));
    controller.selectChapter(11, "函数与极限");
    // The status changes synchronously, before the answer, so settled() cannot mistake the
    // previous chapter's success for this one's.
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loading);
    await settled(controller);
    controller.toSelectKnowledge(point(controller, 111));
    controller.toSelectKnowledge(point(controller, 113));
    // Unchoosing and choosing again puts a point last.
    controller.toSelectKnowledge(point(controller, 111));
    controller.toSelectKnowledge(point(controller, 111));
    expect(controller.state.selectedKnowledgeList.map((k) => SelectedKnowledge.toJson(k))).toEqual(
      ["121", "113", "111"].map((id) => SelectedKnowledge.toJson(chosenPoint(id as "111"))),
    );
    // toEqual on objects ignores key order, so the order of the written keys is checked
    // separately.
    expect(Object.keys(SelectedKnowledge.toJson(controller.state.selectedKnowledgeList[0]))).toEqual([
      "coursesId",
      "coursesName",
      "knowledgeID",
      "knowledgeName",
      "chapterId",
      "chapterName",
    ]);
    // Back on chapter 12, its chosen point shows as chosen; unchoosing it works from any chapter.
    controller.selectChapter(12, "导数与微分");
    await settled(controller);
    expect(controller.isSelected(point(controller, 121))).toBe(true);
    controller.toSelectKnowledge(point(controller, 121));
    expect(controller.state.selectedKnowledgeList.map((k) => k.knowledgeID)).toEqual(["113", "111"]);
  });

  it("drops a late answer for a chapter chosen earlier", async () => {
    const controller = await opened();
    // The chapter 11 answer is held for 400 ms so that the chapter 12 answer can overtake it.
    await testSwitch("/__test/delay", { path: "/maths/getMathsList", ms: 400 });
    controller.selectChapter(11, "函数与极限");
    // The pause lets the first request reach the server while the delay still applies to it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await testSwitch("/__test/delay", { path: "/maths/getMathsList", ms: 0 });
    controller.selectChapter(12, "导数与微分");
    await settled(controller);
    // Outlasts the 400 ms delay, so the late answer has had time to arrive before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(ids(controller.state.knowledgeList)).toEqual([123, 122, 121]);
    expect(controller.state.chapterName.value).toBe("导数与微分");
  });

  it.each([
    ["a failed load", 500, undefined],
    ["an unreadable point", 200, { code: 200, data: [{ id: "111" }], message: "成功" }],
  ])("%s shows the failed view; the chapter tile loads again", async (_, status, body) => {
    await openTaskList();
    // Set after the task list has opened and before the page is pushed, so the first load of
    // points meets it.
    await testSwitch("/__test/override", { path: "/maths/getMathsList", status, body });
    const controller = push(
      "/selectKnowledge",
      SelectKnowledgeController,
      () => new SelectKnowledgeController(),
    );
    await settled(controller);
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    // Status 0 lifts the override, which lets the next load succeed.
    await testSwitch("/__test/override", { path: "/maths/getMathsList", status: 0 });
    // Chapter 12 is already current; selecting it again still sends a request, which makes the
    // tile a way to retry.
    controller.selectChapter(12, "导数与微分");
    await settled(controller);
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it("a course without chapters opens on the empty view, asking nothing", async () => {
    // Must come before openTaskList, because the chapters are loaded there.
    await testSwitch("/__test/override", {
      path: "/mathchapter/getChapterList",
      status: 200,
      body: { code: 200, data: [], message: "成功" },
    });
    await openTaskList();
    const controller = push(
      "/selectKnowledge",
      SelectKnowledgeController,
      () => new SelectKnowledgeController(),
    );
    // No waiting is needed: with the chapters known to be empty, onInit sets this status
    // synchronously.
    expect(controller.state.loadingStatus).toBe(LoadingStatus.dataEmpty);
    expect(controller.state.chapterName.value).toBe("知识点选择");
    // 0 stands for the first chapter; as there is none, the method returns before it starts a
    // load.
    await controller.getKnowledgeList(0);
    expect(controller.state.knowledgeList).toEqual([]);
  });
});
