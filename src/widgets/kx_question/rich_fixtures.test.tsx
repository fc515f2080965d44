// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { FunnyexamRespDtoList } from "../../model/knowledge_questions";
import { Knowledge } from "../../model/knowledge";
import { KxQuestion } from "./kx_question";
import { questionInfoOfBank } from "./model/question_info";
import { loadFormulaRenderer } from "./tex/formula_cache";

// Both rendering tests look questions up in the whole document by id, and they share the rich
// questions, so a view left over from one would be found by the other.
afterEach(cleanup);

// Under jsdom the URL class is not Node's, so the fixture is found from the project folder.
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(`fake-servers/fixtures/business/${name}.json`, "utf8"));

// The broken ones are kept out of the bank (questions_broken.json) and shown here after the others.
const rich = FunnyexamRespDtoList.listFromJson([
  ...(fixture("questions_rich") as unknown[]),
  ...(fixture("questions_broken") as unknown[]),
]);
/**
 * Expected mark texts by question id; a question not listed must show none. Question 5192 is not
 * here because its errors are KaTeX's own markup, which is counted separately.
 */
const broken = new Map([
  [5190, ["题目内容无法显示"]],
  [5191, ["图片无法显示"]],
]);

describe("bank questions with rich texts", () => {
  it("hold all six types and belong to knowledge points", () => {
    // Comparing sets fails both for a type that no question has and for a type outside the six.
    expect(new Set(rich.map((q) => q.qtype))).toEqual(
      new Set(["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"]),
    );
    // A question's `knowledgeID` is compared as text, so the ids are turned into strings first.
    const knowledge = new Set(Knowledge.listFromJson(fixture("knowledge")).map((k) => String(k.id)));
    for (const q of rich) expect(knowledge).toContain(q.knowledgeID);
    // The last test renders the plain and rich questions on one page and finds each by id, so an
    // id in both lists would hide one of the two views.
    const plain = new Set(FunnyexamRespDtoList.listFromJson(fixture("questions")).map((q) => q.id));
    for (const q of rich) expect(plain).not.toContain(q.id);
  });

  it("each broken one marks only itself; the others show whole, with formulas and pictures", async () => {
    // Formulas can be typeset only once the renderer is loaded; waiting here lets the first render
    // already hold them.
    await loadFormulaRenderer();
    render(
      <div>
        {rich.map((q, i) => (
          <KxQuestion key={q.id} questionInfo={questionInfoOfBank(q)} questionNo={i + 1} showSolve />
        ))}
      </div>,
    );
    for (const q of rich) {
      const view = document.querySelector(`[data-question-id="${q.id}"]`) as HTMLElement;
      const marks = [...view.querySelectorAll(".kx-tex-error")].map((e) => e.textContent);
      const refused = view.querySelectorAll(".katex-error").length;
      // The id is part of the compared object, so that a failure names the question it comes from.
      expect({ id: q.id, marks, refused }).toEqual({
        id: q.id,
        marks: broken.get(q.id) ?? [],
        refused: q.id === 5192 ? 2 : 0,
      });
      // Question 5190 is left out because its unreadable text gives a mark where the block would
      // be.
      if (q.id !== 5190) expect(view.querySelector(".kx-tex-block")).not.toBeNull();
    }
    // These lower limits keep the loop above from passing on questions that show neither errors
    // nor any formulas and pictures.
    expect(document.querySelectorAll(".katex").length).toBeGreaterThan(20);
    expect(document.querySelectorAll("img.kx-tex-picture").length).toBeGreaterThanOrEqual(9);
  });

  // The generated long bank is left out: rendering it under jsdom takes too long.
  it("the fixture bank the fake server picks from holds no broken question", async () => {
    await loadFormulaRenderer();
    const bank = FunnyexamRespDtoList.listFromJson([
      ...(fixture("questions") as unknown[]),
      ...(fixture("questions_rich") as unknown[]),
    ]);
    render(
      <div>
        {bank.map((q) => (
          <KxQuestion key={q.id} questionInfo={questionInfoOfBank(q)} showSolve />
        ))}
      </div>,
    );
    // Finds either kind of error, the view's own mark or KaTeX's, and keeps the questions so that
    // a failure lists their ids.
    const marked = bank.filter((q) =>
      document.querySelector(`[data-question-id="${q.id}"] :is(.kx-tex-error, .katex-error)`),
    );
    expect(marked.map((q) => q.id)).toEqual([]);
  });
});
