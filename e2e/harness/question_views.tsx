// A test page that mounts the question views alone: for end-to-end checks and the benchmark only,
// never part of the app's build.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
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

const bank = FunnyexamRespDtoList.listFromJson(richQuestions).map(questionInfoOfBank);

function TaskList({ questions, virtual }: { questions: QuestionInfo[]; virtual: boolean }) {
  const [selected, setSelected] = useState<number[]>([]);
  const item = (q: QuestionInfo, i: number) => (
    <div className="harness-card">
      <KxQuestion
        questionInfo={q}
        questionNo={i + 1}
        showSolve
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

function ExamPage() {
  const [answers, setAnswers] = useState<string[]>([]);
  const exam = bank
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
  showList(questions: QuestionInfo[], virtual = true): void {
    flushSync(() => root.render(<TaskList questions={questions} virtual={virtual} />));
  },
  showExam(): void {
    flushSync(() => root.render(<ExamPage />));
  },
  clear(): void {
    flushSync(() => root.render(null));
  },
};
declare global {
  interface Window {
    kxHarness: typeof harness;
  }
}
window.kxHarness = harness;
