// A test page that mounts the question views alone: for end-to-end checks and the benchmark only,
// never part of the app's build.
import { useLayoutEffect, useState } from "react";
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
import { formulaCacheSize, loadFormulaRenderer } from "../../src/widgets/kx_question/tex/formula_cache";
import {
  allPainted,
  benchQuestions,
  counts,
  firstScreenPainted,
  painted,
  plainAll,
  plainFirstScreen,
  scrollSteps,
} from "./list_measures";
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

/** Nothing of the question views: rows of text and buttons with state, effects and keys. */
function WarmUp({ round }: { round: number }) {
  const [taps, setTaps] = useState(0);
  useLayoutEffect(() => setTaps((n) => n + 1), [round]);
  return (
    <div className="harness-scroll">
      {Array.from({ length: 60 }, (_, i) => (
        <div key={(i + round) % 60} className="harness-card" style={{ color: i % 2 ? "#000" : "#333" }}>
          <span>{`行 ${i} · ${taps}`}</span>
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            {round}
          </button>
        </div>
      ))}
    </div>
  );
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
  /** `n` copies of the bank's questions that render, each with its own id and pictures. */
  copies: (n: number) => benchQuestions(bank, n),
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
  /**
   * Renders and updates a plain tree of React elements a few times and clears it, so that React's own
   * code has run before anything is timed, as in the app, where every page before the list ran it;
   * the question views, the list and the formulas stay untouched.
   */
  async warmReact(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      flushSync(() => root.render(<WarmUp round={round} />));
      await painted();
    }
    harness.clear();
  },
  /**
   * Fetches every KaTeX font face before anything is timed, typesetting nothing: the formulas' first
   * use is timed with a cold cache, not the network.
   */
  async loadFonts(): Promise<void> {
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (face.family.includes("KaTeX")) faces.push(face);
    });
    if (faces.length === 0) throw new Error("no KaTeX fonts in the page");
    await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
  },
  /**
   * The benchmark's list, as the bank preview shows it (numbered and selectable, without solutions),
   * opened with whatever the formula cache holds: the first screen painted, then every question
   * drawn (the list draws ahead by itself), then each scroll step's frame. The list stays open.
   */
  async measureList(n: number, scroll = true) {
    const questions = benchQuestions(bank, n);
    const start = performance.now();
    harness.showList(questions, true, false);
    await firstScreenPainted(n);
    const firstScreen = performance.now() - start;
    await allPainted(n);
    const all = performance.now() - start;
    const scroller = document.querySelector(".kx-question-list");
    if (scroller === null) throw new Error("no list scroller");
    const frames = scroll ? await scrollSteps(scroller) : [];
    return { firstScreen, all, frames, ...counts() };
  },
  /** Closes the list; what the formula cache keeps after it. */
  async closeList() {
    harness.clear();
    await painted();
    return formulaCacheSize();
  },
  /** The first screen of the same list opened again, the formula cache warm. */
  async measureWarm(n: number) {
    const questions = benchQuestions(bank, n);
    const start = performance.now();
    harness.showList(questions, true, false);
    await firstScreenPainted(n);
    return performance.now() - start;
  },
  plainFirstScreen: (n: number) => plainFirstScreen(benchQuestions(bank, n)),
  plainAll: (n: number, scroll = true) => plainAll(benchQuestions(bank, n), scroll),
};

declare global {
  interface Window {
    kxHarness: typeof harness;
  }
}
window.kxHarness = harness;
