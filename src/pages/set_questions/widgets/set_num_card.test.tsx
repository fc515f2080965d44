// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chosenPoint, openSetQuestions } from "../../../../test/support/question_bank_road";
import { useController } from "../../../core/hooks";
import type { GetFunnyExam } from "../model/get_funny_exam";
import type { SetQuestionsController } from "../set_questions_controller";
import { SetNumCard } from "./set_num_card";

// Vitest hoists this above the imports, so the controller already gets the test's toast when it is
// first loaded.
vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));

// The bank holds 2 single choices, 1 fill-in and 1 proof of the point; the task list is empty.
vi.mock("../../../net/math_chapter_api", () => ({
  getChapterList: vi.fn(async () => ({ ok: true, value: [] })),
  getFunnyexamIgnoreLevel: vi.fn(async () => ({ ok: true, value: [] })),
  getFunnyexamNumIgnoreLevel: vi.fn(async () => ({
    ok: true,
    value: [
      {
        coursesId: 1,
        knowledgeID: "121",
        knowledgeName: "导数的定义",
        qtypeAppRespDTOList: [
          { funnyexamNumInfo: { JudgX: 0, AnwsX: 0, SingX: 2, ProofX: 1, MultX: 0, FillX: 1 } },
        ],
      },
    ],
  })),
}));
vi.mock("../../../net/teaching_task_api", () => ({
  getTeachingTaskList: vi.fn(async () => ({ ok: true, value: [] })),
}));

// A card left over from the previous test would make the label queries find two matches and throw.
afterEach(cleanup);

/** The card as the page draws it: rebuilt whenever the set-questions controller redraws. */
function Card({ controller, entry }: { controller: SetQuestionsController; entry: GetFunnyExam }) {
  // The entry is changed in place and keeps its identity, and the card does not subscribe by
  // itself. Without this subscription the count on screen would stay at its first value.
  useController(controller);
  return <SetNumCard controller={controller} getFunnyExam={entry} />;
}

/**
 * Only one point is chosen, so its column is the first. The entry returned is the controller's own
 * object, which lets a test compare the number shown with the number stored.
 */
async function shown(qtype: string) {
  const controller = await openSetQuestions([chosenPoint("121")]);
  const entry = controller.state.setQuestionInfoList[0].getFunnyExamList.find((e) => e.qtype === qtype)!;
  render(<Card controller={controller} entry={entry} />);
  return entry;
}

/**
 * The exact match matters: "题数" is also the end of "题库题数", the label of the bank button.
 */
const count = () => screen.getByLabelText("题数", { exact: true });
const tap = (label: string) => fireEvent.click(screen.getByLabelText(label, { exact: true }));

describe("SetNumCard", () => {
  // The bank holds 2, so the first "减少" at 0 is ignored, three "增加" give 1, 2 and again 2, and the
  // last "减少" gives 1.
  it("steps the count within 0 and the bank's count, and looks set from 1 on", async () => {
    const entry = await shown("SingX");
    expect(screen.getByLabelText("题库题数").textContent).toBe("2");
    tap("减少");
    expect([count().textContent, entry.num]).toEqual(["0", 0]);
    expect(document.querySelector(".kx-set-num-card")?.classList.contains("kx-active")).toBe(false);
    // The first image in the card is the icon of "减少"; the one of "增加" is not looked at here.
    expect(document.querySelector("img")?.getAttribute("src")).toBe("assets/icons/remove.png");
    for (let i = 0; i < 3; i++) tap("增加");
    expect([count().textContent, entry.num, entry.allFunnyexamNum]).toEqual(["2", 2, 2]);
    expect(document.querySelector(".kx-set-num-card")?.classList.contains("kx-active")).toBe(true);
    expect(document.querySelector("img")?.getAttribute("src")).toBe("assets/icons/remove_active.png");
    tap("减少");
    expect(count().textContent).toBe("1");
  });

  // With 0 in the bank the card's check `0 < 0` fails at once, so the controller is not called.
  it("with an empty bank the count cannot rise", async () => {
    const entry = await shown("MultX");
    tap("增加");
    expect([count().textContent, entry.num]).toEqual(["0", 0]);
  });
});
