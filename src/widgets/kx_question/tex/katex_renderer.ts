import katex from "katex";
import "katex/dist/katex.min.css";

/** KaTeX's HTML for one formula; a formula it refuses comes back as its own red error text. */
export function renderFormula(latex: string): string {
  return katex.renderToString(latex, {
    displayMode: true,
    throwOnError: false,
    trust: false,
    // Chinese words inside a formula are common in the bank and are no reason to warn.
    strict: false,
    output: "html",
  });
}
