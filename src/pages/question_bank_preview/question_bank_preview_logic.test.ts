/*
 * Checks the bank preview's controller against a fake business server, without rendering the page.
 * The helper opens the set-questions flow, presets the picks on one of its entries and pushes the
 * preview with that same object. The tests then compare the request that was sent, the shared
 * entry after ticks, and what the set-questions controller aggregates from it.
 */
import { describe, expect, it, vi } from "vitest";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { chosenPoint, openSetQuestions, push } from "../../../test/support/question_bank_road";
import { navigator } from "../../core/navigator";
import type { GetFunnyExam } from "../set_questions/model/get_funny_exam";
import { QuestionBankPreviewLogic } from "./question_bank_preview_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const teacher = businessFakeForTeacher();
const { received } = teacher;

/** The bank preview of point 111's single choices, opened from its count card with `picks`. */
async function opened(picks: number[]) {
  // The entry below is the live object in the set-questions state, so what a test ticks is visible
  // from both controllers.
  const setQuestions = await openSetQuestions([chosenPoint("111")]);
  const entry = setQuestions.state.setQuestionInfoList[0].getFunnyExamList[0] as GetFunnyExam;
  // The picks are copied because ticking splices the entry's array in place, which would otherwise
  // alter the caller's.
  entry.alReadyList = [...picks];
  entry.num = picks.length;
  entry.allFunnyexamNum = picks.length;
  const logic = push(
    "/questionBankPreview",
    QuestionBankPreviewLogic,
    (e) => new QuestionBankPreviewLogic(e.arguments as GetFunnyExam),
    { arguments: entry },
  );
  // The load starts in onInit without being awaited, so the helper waits for its result.
  await vi.waitFor(() => expect(logic.state.knowledgeQuestionsList).toHaveLength(1));
  return { logic, entry, setQuestions };
}

describe("QuestionBankPreviewLogic", () => {
  it("asks for the whole bank with no count and no picks, leaving the entry as it was", async () => {
    const { logic, entry } = await opened([9001, 9003, 9005]);
    const [body] = (await received("/mathchapter/getFunnyexamIgnoreLevel")) as Record<string, unknown>[][];
    // Only the picks and num are cleared in the request; allFunnyexamNum still carries the 3 of
    // the opened entry.
    expect(body).toEqual([{ ...entry, alReadyList: [], num: 0 }]);
    expect(body[0]).toMatchObject({ allFunnyexamNum: 3, quantity: 121 });
    expect(entry.alReadyList).toEqual([9001, 9003, 9005]);
    expect(logic.state.knowledgeQuestionsList[0].subjectOption[0].funnyexamRespDTOList).toHaveLength(121);
  });

  it("ticks change the page's own entry in tick order, and its count follows", async () => {
    const { logic, entry, setQuestions } = await opened([9001, 9003, 9005]);
    const shared = setQuestions.state.setQuestionInfoList[0].getFunnyExamList[0];
    expect(logic.state.getFunnyExam).toBe(shared);
    logic.selectQuestion(9003);
    // Unticking removes 9003 from the middle and keeps the order of the rest. The preview writes
    // only the picks and num itself; allFunnyexamNum drops to 2 through getFunnyExamChange.
    expect([entry.alReadyList, entry.num, entry.allFunnyexamNum]).toEqual([[9001, 9005], 2, 2]);
    logic.selectQuestion(9003);
    logic.selectQuestion(9100);
    expect([entry.alReadyList, entry.num]).toEqual([[9001, 9005, 9003, 9100], 4]);
    // The loop needs a copy because each call removes from the live array. Iterating that array
    // directly would untick 9001, then 9003, and end with 9005 and 9100 still picked.
    for (const id of [...entry.alReadyList]) logic.selectQuestion(id);
    expect([entry.alReadyList, entry.num]).toEqual([[], 0]);
    // The publish sends the picks as ticked.
    logic.selectQuestion(9002);
    logic.selectQuestion(5001);
    setQuestions.aggregate();
    expect(setQuestions.state.teachingTaskDetailCreateReqs[0].selectedQuestions).toEqual([
      { questionId: 9002, score: 0 },
      { questionId: 5001, score: 0 },
    ]);
    expect(navigator.current?.path).toBe("/questionBankPreview");
  });
});
