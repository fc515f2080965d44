type Renderer = (latex: string) => string;

// The renderer is large: it is fetched the first time a question view module loads, never at start-up.
let renderer: Renderer | null = null;
let failed = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

// Rendered HTML by formula text: a bank holds few distinct formulas, each is typeset once.
const rendered = new Map<string, string>();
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

/** The formula's HTML; only once the renderer is ready. */
export function formulaHtml(latex: string): string {
  if (renderer === null) throw new Error("the formula renderer is not loaded");
  let html = rendered.get(latex);
  if (html === undefined) {
    html = renderer(latex);
    if (rendered.size >= maxEntries) forget(rendered.keys().next().value as string);
    rendered.set(latex, html);
  }
  return html;
}

// KaTeX's markup parsed once per formula text; each use gets a deep copy of these nodes.
const templates = new Map<string, HTMLTemplateElement>();

function forget(latex: string): void {
  rendered.delete(latex);
  templates.delete(latex);
}

/** A fresh copy of the typeset formula, to be put into the page. */
export function formulaNodes(latex: string): Node {
  let template = templates.get(latex);
  if (template === undefined) {
    template = document.createElement("template");
    // KaTeX escapes the source, and `trust: false` keeps links, classes and styles of the source out.
    template.innerHTML = formulaHtml(latex);
    templates.set(latex, template);
  }
  return template.content.cloneNode(true);
}

/** How many distinct formulas have been typeset (for the benchmark). */
export function renderedFormulaCount(): number {
  return rendered.size;
}
