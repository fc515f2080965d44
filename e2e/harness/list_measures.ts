// What the question list benchmark times in the page: the first screen and every question drawn, in
// the app's list and in the plain-DOM floor, and each scroll step's frame.
import type { QuestionInfo } from "../../src/widgets/kx_question/model/question_info";
import { plainQuestionCard } from "./plain_questions";

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface TaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): Promise<void>;
}

/**
 * After the next frame has been painted: a task asked for in the frame's animation callbacks, of the
 * highest priority, so that it runs right after the paint, before whatever else the page has queued.
 */
export const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
      if (scheduler) void scheduler.postTask(resolve, { priority: "user-blocking" });
      else setTimeout(resolve, 0);
    }),
  );

const giveUpMs = 60_000;

/** Waits, a frame at a time, until `done`; then for the frame that shows it to be painted. */
async function paintedWhen(done: () => boolean, what: string): Promise<void> {
  const giveUp = performance.now() + giveUpMs;
  while (!done()) {
    if (performance.now() > giveUp) throw new Error(`${what} never came`);
    await frame();
  }
  await painted();
}

const shownQuestions = () => [...document.querySelectorAll("[data-question-id]")];
const pendingFormula = () => document.querySelector(".kx-tex-formula-pending") !== null;

/** The first screen: questions down to the viewport's bottom (or all `n` of them), formulas typeset. */
export function firstScreenPainted(n: number): Promise<void> {
  return paintedWhen(() => {
    const shown = shownQuestions();
    const bottom = shown.length > 0 ? shown[shown.length - 1].getBoundingClientRect().bottom : 0;
    return !pendingFormula() && (bottom >= innerHeight || shown.length === n);
  }, "the first screen");
}

/** Every one of the `n` questions in the page, formulas typeset. */
export function allPainted(n: number): Promise<void> {
  return paintedWhen(() => shownQuestions().length === n && !pendingFormula(), `all ${n} questions`);
}

/** Scrolls from the top to the end a screen a step; each step's time to its next frame. */
export async function scrollSteps(scroller: Element): Promise<number[]> {
  scroller.scrollTop = 0;
  await painted();
  const steps: number[] = [];
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    const start = performance.now();
    const before = scroller.scrollTop;
    scroller.scrollBy(0, innerHeight);
    await frame();
    steps.push(performance.now() - start);
    if (scroller.scrollTop === before) break;
  }
  return steps;
}

/** What is in the page at the end of a run. */
export function counts() {
  return {
    mounted: shownQuestions().length,
    formulas: document.querySelectorAll(".kx-tex-formula .katex").length,
    pictures: document.querySelectorAll("img.kx-tex-picture").length,
  };
}

/** The same pictures in a buffer of its own: bytes after the last picture make each copy's text differ. */
function ownBuffer(buffer: string, copy: number): string {
  if (buffer === "") return buffer;
  return btoa(atob(buffer) + String.fromCharCode(copy & 0xff, copy >> 8));
}

/**
 * `n` questions: the fixture questions that render, repeated with ids and picture buffers of their
 * own, so nothing is shared between copies but the formula texts, as in a bank.
 */
export function benchQuestions(bank: readonly QuestionInfo[], n: number): QuestionInfo[] {
  const rich = bank.filter((q) => q.id < 5190);
  return Array.from({ length: n }, (_, i): QuestionInfo => {
    const q = rich[i % rich.length];
    return {
      ...q,
      id: 100000 + i,
      stemBuffer: ownBuffer(q.stemBuffer, i),
      answerBuffer: ownBuffer(q.answerBuffer, i),
      solveBuffer: ownBuffer(q.solveBuffer, i),
    };
  });
}

/** A scroller of the page's height for the plain-DOM floor, in place of the app's root. */
function plainScroller(): HTMLElement {
  const root = document.getElementById("root") as HTMLElement;
  root.hidden = true;
  const scroller = document.createElement("div");
  scroller.className = "harness-scroll";
  document.body.append(scroller);
  return scroller;
}

/**
 * The floor's first screen: cards added one by one until one reaches the viewport's bottom, as a page
 * that knows no heights in advance would; the time to that frame painted.
 */
export async function plainFirstScreen(questions: readonly QuestionInfo[]): Promise<number> {
  const start = performance.now();
  const scroller = plainScroller();
  for (const [i, q] of questions.entries()) {
    const card = plainQuestionCard(q, i + 1);
    scroller.append(card);
    if (card.getBoundingClientRect().bottom >= innerHeight) break;
  }
  await painted();
  return performance.now() - start;
}

/** The floor of every question drawn: all cards made and added at once; then its scroll steps. */
export async function plainAll(questions: readonly QuestionInfo[], scroll = true) {
  const start = performance.now();
  const scroller = plainScroller();
  const cards = document.createDocumentFragment();
  questions.forEach((q, i) => cards.append(plainQuestionCard(q, i + 1)));
  scroller.append(cards);
  await painted();
  const all = performance.now() - start;
  return { all, frames: scroll ? await scrollSteps(scroller) : [], ...counts() };
}
