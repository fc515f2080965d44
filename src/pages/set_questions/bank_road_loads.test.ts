/*
 * Checks that three pages of the question bank road treat their loads alike, crossing each page
 * with four kinds of answer, twelve tests in all. An entry in loads opens whatever its page needs
 * below it and returns as soon as the page is pushed. The shared test then expects the loading
 * status first, the right final status next, and content only after a success.
 */
import { describe, expect, it, vi } from "vitest";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { chosenPoint, openSetQuestions, openTaskList, push } from "../../../test/support/question_bank_road";
import { LoadingStatus } from "../../widgets/loading_status";
import { QuestionBankPreviewLogic } from "../question_bank_preview/question_bank_preview_logic";
import { QuestionsPreviewController } from "../questions_preview/questions_preview_controller";
import { SelectKnowledgeController } from "../select_knowledge/select_knowledge_controller";
import type { GetFunnyExam } from "./model/get_funny_exam";
import { SetQuestionsController } from "./set_questions_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/**
 * One fake server serves the whole file; a test that needs a bad answer overrides the page's own
 * path on it.
 */
const { fake } = businessFakeForTeacher();

/** A page's load just started: its status, and how much it shows once loaded. */
interface Opened {
  /**
   * Functions rather than values, because the test reads them again after the load has moved on.
   */
  status(): LoadingStatus;
  shown(): number;
}

const loads: { page: string; path: string; open(): Promise<Opened> }[] = [
  {
    page: "set questions (counts)",
    path: "/mathchapter/getFunnyexamNumIgnoreLevel",
    // Returns without waiting for the load; otherwise the check for the loading status would come
    // too late.
    async open() {
      await openTaskList();
      const select = push(
        "/selectKnowledge",
        SelectKnowledgeController,
        () => new SelectKnowledgeController(),
      );
      // Put straight into the state, so there is no need to wait for the list of points; the
      // counts page reads the choice from this controller.
      select.state.selectedKnowledgeList.push(chosenPoint("111"));
      const c = push("/setQuestions", SetQuestionsController, (e) => new SetQuestionsController(e));
      return { status: () => c.state.loadingStatus, shown: () => c.state.setQuestionInfoList.length };
    },
  },
  {
    page: "bank preview",
    path: "/mathchapter/getFunnyexamIgnoreLevel",
    async open() {
      const set = await openSetQuestions([chosenPoint("111")]);
      // The first type of the first point is passed as the route argument, which the preview logic
      // takes in its constructor.
      const entry = set.state.setQuestionInfoList[0].getFunnyExamList[0] as GetFunnyExam;
      const c = push(
        "/questionBankPreview",
        QuestionBankPreviewLogic,
        (e) => new QuestionBankPreviewLogic(e.arguments as GetFunnyExam),
        { arguments: entry },
      );
      return { status: () => c.state.loadingStatus, shown: () => c.state.knowledgeQuestionsList.length };
    },
  },
  {
    page: "server preview",
    path: "/teachingTask/getPreviewQuestions",
    async open() {
      const set = await openSetQuestions([chosenPoint("111")]);
      // Runs before the push, because the preview's load is already under way once its controller
      // has been pushed.
      set.aggregate();
      const c = push("/questionsPreview", QuestionsPreviewController, () => new QuestionsPreviewController());
      return {
        status: () => c.state.loadingStatus,
        shown: () => c.state.teachingTaskDetailCreateRespList.length,
      };
    },
  },
];

/**
 * A row without a status installs no override, so the fake's normal answer is used. The last two
 * rows arrive with HTTP 200 and must still end as failures, one for its envelope code and one for
 * data that cannot be decoded.
 */
const answers: { answer: string; status?: number; body?: unknown; ends: LoadingStatus }[] = [
  { answer: "its own answer", ends: LoadingStatus.loadingSuccess },
  { answer: "a failed request", status: 500, ends: LoadingStatus.loadingFailed },
  {
    answer: "a failure envelope",
    status: 200,
    body: { code: 500, message: "错误" },
    ends: LoadingStatus.loadingFailed,
  },
  {
    answer: "an unreadable answer",
    status: 200,
    body: { code: 200, data: "坏", message: "成功" },
    ends: LoadingStatus.loadingFailed,
  },
];

describe.each(loads)("the $page load", ({ path, open }) => {
  it.each(answers)(
    "shows the loading view, then ends in $ends.name on $answer",
    async ({ status, body, ends }) => {
      // No page below this one asks for the path, so the override reaches this load alone.
      if (status) fake.override(path, status, body);
      const page = await open();
      // Read right after opening, while the request is still unanswered.
      expect(page.status()).toBe(LoadingStatus.loading);
      await vi.waitFor(() => expect(page.status()).not.toBe(LoadingStatus.loading));
      expect(page.status()).toBe(ends);
      // Works in both directions: a success must show at least one entry, and a failure must show
      // none.
      expect(page.shown() > 0).toBe(ends === LoadingStatus.loadingSuccess);
    },
  );
});
