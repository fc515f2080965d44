import { SizedCache } from "./sized_cache";

type Renderer = (latex: string) => string;

// The renderer is large: it is fetched the first time a question view module loads, never at start-up.
let renderer: Renderer | null = null;
let failed = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * The longest formula text that is typeset: the bank's formulas are short, and a text of some hundred
 * kilobytes would hold the screen for seconds. A longer one shows the question's error mark instead.
 */
export const maxFormulaLength = 1000;

// Rendered HTML by formula text, null for one that cannot be shown: a bank holds few distinct formulas,
// each is typeset once. Bounded by the characters held (about 2 MB), the least recently used going first.
const rendered = new SizedCache<string | null>(
  1_000_000,
  (latex, html) => latex.length + (html?.length ?? 0),
);

// The faces nearly every formula is drawn in; the others come with the first formula that needs one.
const commonFaces = ["1em KaTeX_Main", "italic 1em KaTeX_Math", "1em KaTeX_Size1", "1em KaTeX_Size2"];

export function loadFormulaRenderer(): Promise<void> {
  loading ??= import("./katex_renderer").then(
    (module) => {
      renderer = module.renderFormula;
      // Fetched now, so that the first formulas shown are drawn in their own glyphs, not moved by them.
      if (typeof document !== "undefined" && "fonts" in document) {
        for (const face of commonFaces) void document.fonts.load(face).catch(() => undefined);
      }
      notify();
    },
    () => {
      // A failed fetch (offline) may succeed on the next question shown.
      failed = true;
      loading = null;
      notify();
    },
  );
  return loading;
}

function notify(): void {
  for (const listener of listeners) listener();
}

export function subscribeFormulaRenderer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export type FormulaState = "loading" | "failed" | "ready";

export function formulaRendererState(): FormulaState {
  if (renderer !== null) return "ready";
  return failed ? "failed" : "loading";
}

/**
 * The formula's HTML, or null for one that cannot be shown: too long, or one the renderer fails on (a
 * formula nested thousands deep overflows its stack, which its error setting does not catch). Only once
 * the renderer is ready.
 */
export function formulaHtml(latex: string): string | null {
  if (renderer === null) throw new Error("the formula renderer is not loaded");
  let html = rendered.get(latex);
  if (html === undefined) {
    html = typeset(renderer, latex);
    rendered.set(latex, html);
  }
  return html;
}

function typeset(render: Renderer, latex: string): string | null {
  if (latex.length > maxFormulaLength) return null;
  try {
    return render(latex);
  } catch (error) {
    console.warn("formula not typeset", error instanceof Error ? error.name : typeof error);
    return null;
  }
}

/**
 * The most HTML the parsed formulas keep between uses, in characters: a screen's formulas and some
 * more, some 1,500 elements of KaTeX's markup.
 */
export const maxTemplateChars = 60_000;

// KaTeX's markup parsed once per formula text; each use gets a deep copy of these nodes. They stay in
// memory after the list that used them has gone, so they are bounded by the markup they were parsed from.
const templates = new SizedCache<{ template: HTMLTemplateElement; chars: number }>(
  maxTemplateChars,
  (_latex, parsed) => parsed.chars,
);

/** A fresh copy of the typeset formula, to be put into the page; null for one that cannot be shown. */
export function formulaNodes(latex: string): Node | null {
  let parsed = templates.get(latex);
  if (parsed === undefined) {
    const html = formulaHtml(latex);
    if (html === null) return null;
    const template = document.createElement("template");
    // KaTeX escapes the source, and `trust: false` keeps links, classes and styles of the source out.
    template.innerHTML = html;
    parsed = { template, chars: html.length };
    templates.set(latex, parsed);
  }
  return parsed.template.content.cloneNode(true);
}

/** How many distinct formulas have been typeset and are kept. */
export function renderedFormulaCount(): number {
  return rendered.count;
}

/** What the cache holds between uses (for the benchmark and tests): HTML kept, and parsed. */
export function formulaCacheSize(): {
  formulas: number;
  htmlChars: number;
  parsedChars: number;
  parsedElements: number;
} {
  let parsedElements = 0;
  for (const { template } of templates.values())
    parsedElements += template.content.querySelectorAll("*").length;
  return { formulas: rendered.count, htmlChars: rendered.size, parsedChars: templates.size, parsedElements };
}

// Common constructs of the bank, typeset once ahead so that the renderer's code is ready to run fast.
const sampleFormula = "f(x)=\\frac{\\sqrt{x^2+1}}{\\left(1-\\alpha_{n}\\right)}\\cdot\\lim_{x\\to 0}\\sin x";

/**
 * For a page from which questions open: fetches the renderer and the common formula fonts, and
 * typesets one sample formula in a task of its own, so that the first questions shown wait for none of it.
 */
export function prepareFormulas(): void {
  void loadFormulaRenderer().then(() =>
    setTimeout(() => {
      if (renderer !== null) formulaHtml(sampleFormula);
    }, 0),
  );
}
