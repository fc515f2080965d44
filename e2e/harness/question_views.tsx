// A test page that mounts the question views alone: for end-to-end checks and the benchmark only,
// never part of the app's build.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import brokenQuestions from "../../fake-servers/fixtures/business/questions_broken.json";
import richQuestions from "../../fake-servers/fixtures/business/questions_rich.json";
import { FunnyexamRespDtoList } from "../../src/model/knowledge_questions";
import { KxQuestion } from "../../src/widgets/kx_question/kx_question";
import { KxQuestion as KxExamQuestion } from "../../src/widgets/kx_question/kx_question2";
import { KxQuestionList } from "../../src/widgets/kx_question/kx_question_list";
import type { ExamQuestionInfo } from "../../src/widgets/kx_question/model/exam_question_info";
import { type QuestionInfo, questionInfoOfBank } from "../../src/widgets/kx_question/model/question_info";
import { loadFormulaRenderer } from "../../src/widgets/kx_question/tex/formula_cache";
import "../../src/main.css";
import "./question_views.css";

const bank = FunnyexamRespDtoList.listFromJson([...richQuestions, ...brokenQuestions]).map(
  questionInfoOfBank,
);

function TaskList({
  questions,
  virtual,
  showSolve,
}: {
  questions: QuestionInfo[];
  virtual: boolean;
  showSolve: boolean;
}) {
  const [selected, setSelected] = useState<number[]>([]);
  const item = (q: QuestionInfo, i: number) => (
    <div className="harness-card">
      <KxQuestion
        questionInfo={q}
        questionNo={i + 1}
        showSolve={showSolve}
        selectable
        selectedIds={selected}
        onSelect={(id) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]))}
      />
    </div>
  );
  if (!virtual)
    return (
      <div className="harness-scroll">
        {questions.map((q, i) => (
          <div key={q.id}>{item(q, i)}</div>
        ))}
      </div>
    );
  return <KxQuestionList items={questions} itemKey={(q) => q.id} renderItem={item} />;
}

function ExamPage({ questions }: { questions: QuestionInfo[] }) {
  const [answers, setAnswers] = useState<string[]>([]);
  const exam = questions
    .filter((q) => ["SingX", "MultX", "JudgX"].includes(q.qtype))
    .map((q): ExamQuestionInfo => ({ ...q, solveBuffer: "", score: 5 }));
  return (
    <div className="harness-scroll">
      {exam.map((q, i) => (
        <div className="harness-card" key={q.id}>
          <KxExamQuestion
            questionInfo={q}
            questionNo={i + 1}
            optionOrder={q.qtype === "JudgX" ? "" : "3,2,1,0"}
            answer=""
            onAnswer={(...texts) => setAnswers((a) => [...a, `${q.id}:${texts.join("|")}`])}
          />
        </div>
      ))}
      <pre data-testid="exam-answers">{answers.join("\n")}</pre>
    </div>
  );
}

const root = createRoot(document.getElementById("root") as HTMLElement);

/** What the tests and the benchmark call in the page. */
const harness = {
  ready: loadFormulaRenderer(),
  bank,
  /** Hands questions to the list synchronously; `virtual` false mounts every one at once. */
  showList(questions: QuestionInfo[], virtual = true, showSolve = true): void {
    flushSync(() => root.render(<TaskList questions={questions} virtual={virtual} showSolve={showSolve} />));
  },
  /** The objective questions of `questions` (default the bank) in the exam view. */
  showExam(questions: QuestionInfo[] = bank): void {
    flushSync(() => root.render(<ExamPage questions={questions} />));
  },
  clear(): void {
    flushSync(() => root.render(null));
  },
  /** Shows a few questions so the formula fonts are fetched before anything is timed. */
  async warmUp(): Promise<void> {
    harness.showList(bank.slice(0, 6), false);
    await document.fonts.ready;
    harness.showList(bank.slice(0, 6), true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await new Promise((resolve) => setTimeout(resolve, 100));
    harness.clear();
  },
  measureList,
};

/** The same pictures in a buffer of its own: bytes after the last picture make each copy's text differ. */
function ownBuffer(buffer: string, copy: number): string {
  if (buffer === "") return buffer;
  return btoa(atob(buffer) + String.fromCharCode(copy & 0xff, copy >> 8));
}

/**
 * For the benchmark: hands `n` questions (the fixture questions that render, repeated with ids and
 * picture buffers of their own, so nothing is shared between copies but the formula texts) to the
 * list; times the first screen painted, and every question rendered once while the list is scrolled a
 * screen a frame (or, with every question mounted at once, the one render of them all).
 */
async function measureList(n: number, virtual: boolean, scrollThrough = true) {
  const rich = bank.filter((q) => q.id < 5190);
  const questions = Array.from({ length: n }, (_, i): QuestionInfo => {
    const q = rich[i % rich.length];
    return {
      ...q,
      id: 100000 + i,
      stemBuffer: ownBuffer(q.stemBuffer, i),
      answerBuffer: ownBuffer(q.answerBuffer, i),
      solveBuffer: ownBuffer(q.solveBuffer, i),
    };
  });
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const seen = new Set<string>();
  const collect = () => {
    for (const el of document.querySelectorAll("[data-question-id]"))
      seen.add(el.getAttribute("data-question-id") ?? "");
  };
  const giveUp = performance.now() + 60_000;
  const start = performance.now();
  // As the bank preview shows them: numbered and selectable, without solutions.
  harness.showList(questions, virtual, false);
  // The first screen: questions down to the viewport's bottom (or all of them), formulas typeset.
  for (;;) {
    const shown = [...document.querySelectorAll("[data-question-id]")];
    const bottom = shown.length > 0 ? shown[shown.length - 1].getBoundingClientRect().bottom : 0;
    const pending = document.querySelector(".kx-tex-formula-pending");
    if (!pending && (bottom >= innerHeight || shown.length === n)) break;
    if (performance.now() > giveUp) throw new Error("the first screen never settled");
    await frame();
  }
  await painted();
  const firstScreen = performance.now() - start;
  collect();
  const scroller =
    document.querySelector("[data-virtuoso-scroller]") ?? document.querySelector(".harness-scroll");
  // How long each scroll step took to the next frame: what a reader flicking through would feel.
  const frames: number[] = [];
  while (scrollThrough && seen.size < n && scroller !== null) {
    if (performance.now() > giveUp) throw new Error(`only ${seen.size} of ${n} questions were ever shown`);
    const step = performance.now();
    scroller.scrollBy(0, innerHeight);
    await frame();
    frames.push(performance.now() - step);
    collect();
  }
  await painted();
  return {
    firstScreen,
    all: performance.now() - start,
    frames,
    mounted: document.querySelectorAll("[data-question-id]").length,
    formulas: document.querySelectorAll(".kx-tex-formula .katex").length,
    pictures: document.querySelectorAll("img.kx-tex-picture").length,
  };
}
declare global {
  interface Window {
    kxHarness: typeof harness;
  }
}
window.kxHarness = harness;
