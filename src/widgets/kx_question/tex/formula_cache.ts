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
// each is typeset once.
const rendered = new Map<string, string | null>();
const maxEntries = 5000;

export function loadFormulaRenderer(): Promise<void> {
  loading ??= import("./katex_renderer").then(
    (module) => {
      renderer = module.renderFormula;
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
    if (rendered.size >= maxEntries) forget(rendered.keys().next().value as string);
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

// KaTeX's markup parsed once per formula text; each use gets a deep copy of these nodes.
const templates = new Map<string, HTMLTemplateElement>();

function forget(latex: string): void {
  rendered.delete(latex);
  templates.delete(latex);
}

/** A fresh copy of the typeset formula, to be put into the page; null for one that cannot be shown. */
export function formulaNodes(latex: string): Node | null {
  let template = templates.get(latex);
  if (template === undefined) {
    const html = formulaHtml(latex);
    if (html === null) return null;
    template = document.createElement("template");
    // KaTeX escapes the source, and `trust: false` keeps links, classes and styles of the source out.
    template.innerHTML = html;
    templates.set(latex, template);
  }
  return template.content.cloneNode(true);
}

/** How many distinct formulas have been typeset (for the benchmark). */
export function renderedFormulaCount(): number {
  return rendered.size;
}
