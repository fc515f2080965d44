// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KxQuestion, type KxExamQuestionProps } from "./kx_question2";
import type { ExamQuestionInfo } from "./model/exam_question_info";
import { base64, line, lines, textOptions, words } from "./question_texts";

// Renders the exam question in a DOM and checks it from the outside: the text and order of its
// rows, their checked state, and the three strings handed to `onAnswer`. `question` builds the
// data and `show` mounts it with a fresh spy, after which `rows` and `tap` work on the page as a
// reader would. Both search the whole document, so each test's view has to be unmounted before the
// next one starts.
afterEach(cleanup);

/**
 * The options marked `[0, 2]` come back as the correct string "0,2", the judge answer false as
 * "0". The solution text is filled in so that a test can assert it stays hidden.
 */
function question(qtype: string, changes: Partial<ExamQuestionInfo> = {}): ExamQuestionInfo {
  return {
    id: 9,
    qtype,
    stemJs: JSON.stringify(lines(line(words.text("题干")))),
    answerJs:
      qtype === "JudgX" ? '{"judge": false}' : JSON.stringify(textOptions(["甲", "乙", "丙", "丁"], [0, 2])),
    solveJs: JSON.stringify(lines(line(words.text("解答")))),
    stemBuffer: "",
    answerBuffer: "",
    solveBuffer: "",
    score: 5,
    ...changes,
  };
}

/**
 * `props` is spread last and so overrides the defaults; `all` is returned so that a rerender can
 * repeat the same props with just one changed.
 */
function show(props: Partial<KxExamQuestionProps> & { questionInfo: ExamQuestionInfo }) {
  const onAnswer = vi.fn<(correct: string, order: string, chosen: string) => void>();
  const all = { questionNo: 1, optionOrder: "", answer: "", onAnswer, ...props };
  const view = render(<KxQuestion {...all} />);
  return { onAnswer, all, view };
}

const rows = () => [...document.querySelectorAll<HTMLElement>("[role=radio], [role=checkbox]")];
/**
 * Picks by the letter on screen, not by option value: with order "2,0,3,1", tapping "A" chooses 2.
 */
const tap = (letter: string) =>
  fireEvent.click(rows().find((r) => r.textContent?.startsWith(letter)) as HTMLElement);

describe("exam view", () => {
  // In the first case A stands for 2 and B for 0, so the choice goes "2", "2,0", then "0" once A
  // is unticked, then "".
  it.each([
    {
      name: "multiple: given order, ticked in order, unticked",
      qtype: "MultX",
      optionOrder: "2,0,3,1",
      taps: ["A", "B", "A", "B"],
      calls: [
        ["0,2", "2,0,3,1", "2"],
        ["0,2", "2,0,3,1", "2,0"],
        ["0,2", "2,0,3,1", "0"],
        ["0,2", "2,0,3,1", ""],
      ],
    },
    {
      name: "single: the same row twice reports the same",
      qtype: "SingX",
      optionOrder: "3,2,1,0",
      taps: ["B", "B"],
      calls: [
        ["0,2", "3,2,1,0", "2"],
        ["0,2", "3,2,1,0", "2"],
      ],
    },
    {
      name: "judge false: true is 1, false 0, order 0",
      qtype: "JudgX",
      optionOrder: "",
      taps: ["A. 正确", "B. 错误"],
      calls: [
        ["0", "0", "1"],
        ["0", "0", "0"],
      ],
    },
  ])("$name", ({ qtype, optionOrder, taps, calls }) => {
    const { onAnswer } = show({ questionInfo: question(qtype), optionOrder });
    for (const t of taps) tap(t);
    // Comparing the whole call list also catches a tap that reports twice or not at all.
    expect(onAnswer.mock.calls).toEqual(calls);
  });

  it("rows show the given order, lettered by position", () => {
    show({ questionInfo: question("SingX"), optionOrder: "2,0,3,1" });
    expect(rows().map((r) => r.textContent)).toEqual(["A. 丙", "B. 甲", "C. 丁", "D. 乙"]);
  });

  it("no order yet: shuffled, and every tap reports the order shown", () => {
    const { onAnswer } = show({ questionInfo: question("SingX") });
    // `slice(3)` drops the "A. " prefix, and the position of what remains in the string is the
    // option's index: "C. 丁" gives 3.
    const shown = rows().map((r) => "甲乙丙丁".indexOf(r.textContent?.slice(3) ?? ""));
    // Sorts a copy, because `sort` works in place and the displayed order is still needed below.
    expect([...shown].sort()).toEqual([0, 1, 2, 3]);
    tap("A");
    tap("C");
    expect(onAnswer.mock.calls.map((c) => c[1])).toEqual([shown.join(","), shown.join(",")]);
    expect(onAnswer.mock.calls.map((c) => c[2])).toEqual([String(shown[0]), String(shown[2])]);
  });

  it("starts from the given answer; a rebuild of the same question keeps the state", () => {
    const { all, view } = show({ questionInfo: question("MultX"), optionOrder: "0,1,2,3", answer: "3,1" });
    expect(rows().map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true", "false", "true"]);
    tap("A");
    // The new `answer` is ignored: the state is read from the props once per question id, so 3 and
    // 1 stay chosen.
    view.rerender(<KxQuestion {...all} answer="" />);
    expect(rows().map((r) => r.getAttribute("aria-checked"))).toEqual(["true", "true", "false", "true"]);
    // Chosen values keep the order of tapping, so 0 is appended after "3,1" rather than sorted in.
    expect(all.onAnswer).toHaveBeenLastCalledWith("0,2", "0,1,2,3", "3,1,0");
  });

  it("a parent's new callback is the one called", () => {
    const { onAnswer, all, view } = show({ questionInfo: question("SingX"), optionOrder: "0,1,2,3" });
    const latest = vi.fn();
    view.rerender(<KxQuestion {...all} onAnswer={latest} />);
    tap("B");
    expect([onAnswer.mock.calls, latest.mock.calls]).toEqual([[], [["0,2", "0,1,2,3", "1"]]]);
  });

  it("another question starts afresh", () => {
    const { all, view } = show({ questionInfo: question("SingX"), optionOrder: "0,1,2,3" });
    tap("A");
    // Id 10 replaces 9, which changes the key of the answer block and discards its state.
    view.rerender(<KxQuestion {...all} questionInfo={question("SingX", { id: 10 })} optionOrder="0,1,2,3" />);
    expect(rows().map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "false", "false", "false"]);
  });

  it.each([
    ["FillX", "[填空题]10分"],
    ["AnwsX", "[计算题]10分"],
    ["ProofX", "[证明题]10分"],
    ["Other", "[]10分"],
  ])("%s shows header %s and its stem, no rows", (qtype, header) => {
    // A type without a name, such as "Other", leaves the brackets empty.
    show({ questionInfo: question(qtype, { score: 10 }) });
    expect(screen.getByText(header)).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText("解答")).toBeNull();
  });

  it("the question number leads the first stem line only", () => {
    const stemJs = JSON.stringify(
      lines(line(words.text("一")), line(words.text("二")), line(words.text("三"))),
    );
    show({ questionInfo: question("FillX", { stemJs }), questionNo: 4 });
    expect([...document.querySelectorAll(".kx-tex-line")].map((l) => l.textContent)).toEqual([
      "4. 一",
      "二",
      "三",
    ]);
  });

  it("an unreadable judge text marks the answer block only", () => {
    // The text is valid JSON but holds no judge value; the error replaces the rows while header
    // and stem still render.
    show({ questionInfo: question("JudgX", { answerJs: "{}" }) });
    expect(screen.getByRole("alert").textContent).toBe("题目内容无法显示");
    expect(screen.getByText("1. 题干")).toBeTruthy();
    expect(screen.getByText("[判断题]5分")).toBeTruthy();
  });
});

describe("exam view pictures", () => {
  const png = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 8, 0, 0, 0, 8,
  ]);
  const stemJs = JSON.stringify(lines(line(words.text("图"), words.picture(0, png.length))));

  it("are revoked when the page moves to another question, and when the view goes", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    try {
      const info = question("FillX", { stemJs, stemBuffer: base64(png) });
      const { all, view } = show({ questionInfo: info });
      const first = (document.querySelector("img") as HTMLImageElement).src;
      // Only the id differs, so the buffer is the same and the new URL comes from the picture
      // scope being remounted.
      view.rerender(<KxQuestion {...all} questionInfo={{ ...info, id: 10 }} />);
      expect(revoke.mock.calls).toEqual([[first]]);
      const second = (document.querySelector("img") as HTMLImageElement).src;
      expect(second).not.toBe(first);
      view.unmount();
      expect(revoke.mock.calls).toEqual([[first], [second]]);
    } finally {
      // Restored even when an assertion throws, so the spy can't leak into later tests.
      revoke.mockRestore();
    }
  });
});
