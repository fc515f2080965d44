import katex from "katex";
import "katex/dist/katex.min.css";

/** The largest size, in em, a formula may ask for (a `\rule` or a space); larger ones are drawn this size. */
export const maxFormulaSizeEm = 30;

export const formulaOptions: katex.KatexOptions = {
  displayMode: true,
  throwOnError: false,
  trust: false,
  // Chinese words inside a formula are common in the bank and are no reason to warn.
  strict: false,
  output: "html",
  maxSize: maxFormulaSizeEm,
  // KaTeX's own default, written out: a macro that expands for ever is refused, not followed.
  maxExpand: 1000,
};

/** KaTeX's HTML for one formula; a formula it refuses comes back as its own red error text. */
export function renderFormula(latex: string): string {
  return katex.renderToString(latex, formulaOptions);
}
