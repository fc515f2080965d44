// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KxQuestion, type KxQuestionProps, TaskChoiceStore } from "./kx_question";
import type { TaskChoice } from "./task_choice";
import type { QuestionInfo } from "./model/question_info";
import { line, lines, textOptions, words } from "./question_texts";

// Most lookups expect a single match in the whole document, so a view left over from the previous
// case would break them.
afterEach(cleanup);

/**
 * Computed colours are compared as text, so the expected ones are written in the rgb() form that
 * getComputedStyle gives.
 */
const theme = "rgb(18, 183, 245)";
const black = "rgb(0, 0, 0)";

/**
 * The defaults describe question 42 with four options of index 0 to 3, the first one correct.
 * changes is spread last, so a case overrides just the fields it names.
 */
function question(qtype: string, changes: Partial<QuestionInfo> = {}): QuestionInfo {
  return {
    id: 42,
    qtype,
    stemJs: JSON.stringify(lines(line(words.text("题干")))),
    answerJs: JSON.stringify(textOptions(["甲", "乙", "丙", "丁"], [0])),
    solveJs: JSON.stringify(lines(line(words.text("解答")))),
    stemBuffer: "",
    answerBuffer: "",
    solveBuffer: "",
    ...changes,
  };
}

/**
 * props come after the two spies, so a callback passed in a case would replace its spy and the
 * returned one would stay uncalled. answerable and selectable are left out unless the case asks
 * for them.
 */
function show(props: Partial<KxQuestionProps> & { questionInfo: QuestionInfo }) {
  const onAnswer = vi.fn<(answer: string) => void>();
  const onSelect = vi.fn<(id: number) => void>();
  render(<KxQuestion onAnswer={onAnswer} onSelect={onSelect} {...props} />);
  return { onAnswer, onSelect };
}

/** The option rows, by their letter ("A" …) or judge text. */
const row = (role: "radio" | "checkbox" | "button", start: string) =>
  screen.getByRole(role, { name: new RegExp(`^${start}`) });

describe("task view answer texts", () => {
  // "-1" starts with nothing chosen, but unticking every option reports an empty text. For the
  // start "1,3", tapping A appends index 0 and gives "1,3,0"; tapping B then removes index 1 and
  // gives "3,0". A single choice tapped twice reports the same text twice.
  it.each([
    { name: "single, none chosen", qtype: "SingX", answer: "-1", taps: ["B", "B"], texts: ["1", "1"] },
    { name: "single, another option", qtype: "SingX", answer: "2", taps: ["A"], texts: ["0"] },
    {
      name: "multiple, ticked 1,3",
      qtype: "MultX",
      answer: "1,3",
      taps: ["A", "B"],
      texts: ["1,3,0", "3,0"],
    },
    {
      name: "multiple, in the order of ticking, all unticked",
      qtype: "MultX",
      answer: "-1",
      taps: ["C", "A", "C", "A"],
      texts: ["2", "2,0", "0", ""],
    },
    {
      name: "judge true is 0, false is 1",
      qtype: "JudgX",
      answer: "1",
      taps: ["A. 正确", "B. 错误"],
      texts: ["0", "1"],
    },
  ])("$name", ({ qtype, answer, taps, texts }) => {
    // Looking rows up by role also checks what assistive technology is told: checkboxes where
    // several options can be ticked, radios otherwise.
    const role = qtype === "MultX" ? "checkbox" : "radio";
    const { onAnswer, onSelect } = show({ questionInfo: question(qtype), answerable: true, answer });
    // All taps go to one mounted view, so each reported text builds on the choice left by the tap
    // before.
    for (const tap of taps) fireEvent.click(row(role, tap));
    expect(onAnswer.mock.calls.map(([text]) => text)).toEqual(texts);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("letters go by position, answers by index", () => {
    // With indices 5, 6 and 7, letter and answer cannot be confused: the third row is C by its
    // position and reports "7" by its index.
    const answerJs = JSON.stringify(textOptions(["五", "六", "七"], [6], [5, 6, 7]));
    const { onAnswer } = show({ questionInfo: question("SingX", { answerJs }), answerable: true });
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["A. 五", "B. 六", "C. 七"]);
    fireEvent.click(row("radio", "C"));
    expect(onAnswer).toHaveBeenLastCalledWith("7");
    expect(row("radio", "C").getAttribute("aria-checked")).toBe("true");
  });

  it.each([
    ["SingX", "2", ["C"]],
    ["MultX", "1,3", ["B", "D"]],
    ["JudgX", "1", ["B. 错误"]],
    ["JudgX", "0", ["A. 正确"]],
    ["SingX", "-1", []],
  ])("%s with answer %s starts with %j chosen, in the theme colour", (qtype, answer, chosen) => {
    show({ questionInfo: question(qtype), answerable: true, answer });
    const role = qtype === "MultX" ? "checkbox" : "radio";
    // Every row is checked, not just the chosen ones, so a view that marks too many rows fails as
    // well. The colour is read from the row's first child.
    for (const r of screen.getAllByRole(role)) {
      const on = chosen.some((c) => r.textContent?.startsWith(c));
      expect(r.getAttribute("aria-checked")).toBe(String(on));
      expect(getComputedStyle(r.firstElementChild as Element).color).toBe(on ? theme : black);
    }
  });

  it("a later answer does not change the choice; the state does", () => {
    // One info object serves both renders, so the answer is the only data that differs between
    // them.
    const info = question("SingX");
    const { rerender } = render(<KxQuestion questionInfo={info} answerable answer="0" onAnswer={() => {}} />);
    rerender(<KxQuestion questionInfo={info} answerable answer="3" onAnswer={() => {}} />);
    // answer gives the starting choice. Once the view is mounted, a new value of "3" leaves A
    // chosen instead of moving the choice to D.
    expect(row("radio", "A").getAttribute("aria-checked")).toBe("true");
  });
});

describe("task view selection", () => {
  it("a selectable question calls onSelect once per tap, on the stem, a row or the solution", () => {
    const { onSelect } = show({ questionInfo: question("SingX"), selectable: true, showSolve: true });
    fireEvent.click(screen.getByText("题干"));
    // In a selectable question the rows are buttons, not radios, because a tap picks the whole
    // question and not an option.
    fireEvent.click(row("button", "B"));
    fireEvent.click(screen.getByText("解答"));
    // Exactly three calls for three taps shows that a tap on a row is not counted a second time by
    // an element around it.
    expect(onSelect.mock.calls).toEqual([[42], [42], [42]]);
  });

  it("a parent's new callbacks are the ones called, though the unchanged question is kept", () => {
    // Both renders share this object. Content kept because the question is unchanged could still
    // hold the first callbacks, which is what this case guards against.
    const info = question("SingX");
    const [select1, select2, answer1, answer2] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    const { rerender } = render(
      <KxQuestion questionInfo={info} selectable onSelect={select1} onAnswer={answer1} />,
    );
    rerender(<KxQuestion questionInfo={info} selectable onSelect={select2} onAnswer={answer2} />);
    fireEvent.click(screen.getByText("题干"));
    // Switching from selectable to answerable on the mounted view turns the same rows from buttons
    // into radios, so the next tap must reach onAnswer.
    rerender(<KxQuestion questionInfo={info} answerable onSelect={select2} onAnswer={answer2} />);
    fireEvent.click(row("radio", "C"));
    expect([select1.mock.calls, select2.mock.calls, answer1.mock.calls, answer2.mock.calls]).toEqual([
      [],
      [[42]],
      [],
      [["2"]],
    ]);
  });

  it("neither answerable nor selectable: taps do nothing", () => {
    const { onAnswer, onSelect } = show({ questionInfo: question("SingX") });
    // Taps the texts themselves, so the case does not depend on which role a row has when it
    // cannot be used.
    fireEvent.click(screen.getByText("A. 甲"));
    fireEvent.click(screen.getByText("题干"));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("a selected question is in the theme colour whatever is chosen; the solution stays black", () => {
    // 42 stands second in the list, so being anywhere in it counts as selected. The answer "1"
    // alone would colour just B, yet A has to take the theme colour too.
    show({ questionInfo: question("SingX"), selectedIds: [7, 42], showSolve: true, answer: "1" });
    const colour = (text: string) =>
      getComputedStyle(screen.getByText(text).closest(".kx-tex-block") as Element).color;
    expect([colour("题干"), colour("A. 甲"), colour("B. 乙"), colour("解答")]).toEqual([
      theme,
      theme,
      theme,
      black,
    ]);
    expect(getComputedStyle(screen.getByText("解析:")).color).toBe("rgb(244, 67, 54)");
  });

  it("a tick in the caller's own list recolours the question at the next rebuild", () => {
    // This one array is changed in place and passed again. Comparing the old and new props by
    // reference would find no difference and keep the old colour, so the selection has to be
    // judged by what the list holds at each render.
    const picked: number[] = [];
    const info = question("SingX");
    const view = (ids: readonly number[]) => <KxQuestion questionInfo={info} selectable selectedIds={ids} />;
    const { rerender } = render(view(picked));
    const colours = () =>
      ["题干", "A. 甲", "D. 丁"].map(
        (text) => getComputedStyle(screen.getByText(text).closest(".kx-tex-block") as Element).color,
      );
    expect(colours()).toEqual([black, black, black]);
    // The bank preview changes the same list object, then rebuilds.
    picked.push(42);
    rerender(view(picked));
    expect(colours()).toEqual([theme, theme, theme]);
    // Removing the id covers the way back, where a view that merely noticed additions would stay
    // coloured.
    picked.pop();
    rerender(view(picked));
    expect(colours()).toEqual([black, black, black]);
  });

  it("an unselected question is black", () => {
    show({ questionInfo: question("MultX"), selectedIds: [7] });
    expect(getComputedStyle(screen.getByText("题干").closest(".kx-tex-block") as Element).color).toBe(black);
  });

  it.each(["FillX", "AnwsX", "ProofX", "Other"])(
    "%s shows its stem and solution only, taps select",
    (qtype) => {
      // The question still carries its four options in answerJs, so it is qtype alone that keeps
      // the rows away.
      const { onSelect } = show({ questionInfo: question(qtype), selectable: true, showSolve: true });
      expect(screen.queryAllByRole("button")).toEqual([]);
      // The pattern covers both an option's text and the judge rows' text.
      expect(screen.queryByText(/甲|正确/)).toBeNull();
      fireEvent.click(screen.getByText("题干"));
      expect(onSelect).toHaveBeenCalledWith(42);
    },
  );
});

describe("task view text", () => {
  // Builds a stem with one line for each text.
  const stem = (...texts: string[]) => JSON.stringify(lines(...texts.map((t) => line(words.text(t)))));

  it.each([
    [3, ["3. 一", "3. 二", "3. 三"]],
    [undefined, ["一", "二", "三"]],
  ])("question number %s leads every stem line", (questionNo, expected) => {
    show({ questionInfo: question("FillX", { stemJs: stem("一", "二", "三") }), questionNo });
    const block = document.querySelector(".kx-tex-block") as Element;
    // Each child of the block is one line, so this shows the number repeated on each of them, and
    // no prefix at all when questionNo is undefined.
    expect([...block.children].map((l) => l.textContent)).toEqual(expected);
  });

  it("an option of two lines shows its letter before both", () => {
    // Written out by hand because this option needs two lines of its own.
    const answerJs = JSON.stringify([
      { index: 0, correct: true, ranginfos: lines(line(words.text("上")), line(words.text("下"))) },
    ]);
    show({ questionInfo: question("SingX", { answerJs }) });
    const block = screen.getByText("A. 上").closest(".kx-tex-block") as Element;
    expect([...block.children].map((l) => l.textContent)).toEqual(["A. 上", "A. 下"]);
  });

  it("the solution shows only when asked", () => {
    show({ questionInfo: question("SingX") });
    expect(screen.queryByText("解析:")).toBeNull();
    expect(screen.queryByText("解答")).toBeNull();
  });

  it("an unreadable option text marks the options only; stem and solution show", () => {
    // "[{" is not valid JSON, so reading the options fails while the stem and the solution, which
    // are separate texts, can still be read.
    show({ questionInfo: question("MultX", { answerJs: "[{" }), showSolve: true });
    // getByRole fails on more than one match, so this also proves that a single alert is shown.
    expect(screen.getByRole("alert").textContent).toBe("题目内容无法显示");
    expect(screen.getByText("题干")).toBeTruthy();
    expect(screen.getByText("解答")).toBeTruthy();
    expect(within(document.body).queryAllByRole("checkbox")).toEqual([]);
  });
});

describe("task view kept alive in a list", () => {
  it("a choice survives the view leaving the DOM and coming back", () => {
    // The store is created outside the view, so it outlives the unmount below and is handed to the
    // second mount.
    const store = new Map<number, TaskChoice>();
    // Each call builds a new question object with the same id, so a choice tied to the object
    // itself would be lost on the second render.
    const view = () => (
      <TaskChoiceStore.Provider value={store}>
        <KxQuestion questionInfo={question("MultX")} answerable answer="-1" onAnswer={() => {}} />
      </TaskChoiceStore.Provider>
    );
    const first = render(view());
    fireEvent.click(row("checkbox", "C"));
    fireEvent.click(row("checkbox", "A"));
    first.unmount();
    // The answer is still "-1", which on its own would start with nothing ticked, so the ticks
    // found below must come from the store.
    render(view());
    // The ticks were made in the order C, A, but the rows are listed in display order, so A and C
    // are the first and third entries.
    expect(screen.getAllByRole("checkbox").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
      "true",
      "false",
    ]);
  });
});
