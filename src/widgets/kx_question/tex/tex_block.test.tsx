// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuestionWidgetBuildUtil as TaskTex } from "../kx_question";
import { QuestionWidgetBuildUtil as ExamTex } from "../kx_question2";
import { base64, line, lines, words } from "../question_texts";
import {
  formulaCacheSize,
  loadFormulaRenderer,
  maxTemplateChars,
  renderedFormulaCount,
} from "./formula_cache";
import { maxFormulaSizeEm } from "./katex_renderer";

// The queries below read the whole document, so each test must start with an empty page.
afterEach(cleanup);

/**
 * The text of each line in page order, including its prefix and any error mark inside it.
 */
const lineTexts = () => [...document.querySelectorAll(".kx-tex-line")].map((l) => l.textContent);

describe("text words", () => {
  it("are shown literally: markup stays text, spaces and breaks stay", () => {
    const text = "<b>粗</b> &amp;  两个空格\n<img src=x onerror=alert(1)>";
    render(TaskTex.buildTex(lines(line(words.text(text))), "", "black", ""));
    // Had the text been parsed as HTML, the tags would be missing here and `&amp;` would read as a
    // bare ampersand.
    expect(lineTexts()).toEqual([text]);
    expect(document.querySelector("b, img")).toBeNull();
  });

  it("words of other kinds add nothing; their neighbours meet", () => {
    render(
      TaskTex.buildTex(
        lines(line(words.text("左"), words.other(2, "隐"), words.text("右"))),
        "",
        "black",
        "",
      ),
    );
    expect(lineTexts()).toEqual(["左右"]);
  });

  // The two builders differ in where the prefix goes: the task view repeats "5. " on each line,
  // the exam view puts it on the first only. An empty or undefined prefix adds no ". " either.
  it.each([
    ["task", TaskTex.buildTex, "5", ["5. 一", "5. 二"]],
    ["exam", ExamTex.buildTex, "5", ["5. 一", "二"]],
    ["exam without a prefix", ExamTex.buildTex, undefined, ["一", "二"]],
    ["task with the empty prefix", TaskTex.buildTex, "", ["一", "二"]],
  ] as const)("%s prefix", (_name, build, prefix, expected) => {
    render(build(lines(line(words.text("一")), line(words.text("二"))), prefix as string, "black", ""));
    expect(lineTexts()).toEqual(expected);
  });

  it("an empty line list is an empty block; a line without words is its prefix only", () => {
    const { container } = render(TaskTex.buildTex([], "1", "black", ""));
    // The block element itself must still be there: were it missing, the optional chain would give
    // undefined and the length check would fail.
    expect(container.querySelector(".kx-tex-block")?.children).toHaveLength(0);
    cleanup();
    render(TaskTex.buildTex(lines(line()), "1", "black", ""));
    expect(lineTexts()).toEqual(["1. "]);
  });

  it("exam lines each scroll sideways and do not wrap", () => {
    render(ExamTex.buildTex(lines(line(words.text("一")), line(words.text("二"))), "1", "black", ""));
    // The child selector counts a line only when its direct parent scrolls, so two matches mean
    // that each line has a scroll box of its own.
    expect(document.querySelectorAll(".kx-tex-scroll > .kx-tex-line-nowrap")).toHaveLength(2);
  });
});

describe("formulas", () => {
  it("kept between uses stay within their element budget, and any of them shows again", async () => {
    await loadFormulaRenderer();
    // The index makes each formula text distinct, so each one adds its own entry to the template
    // cache.
    const texts = Array.from({ length: 120 }, (_, i) => `\\frac{a_{${i}}}{\\sqrt{b+${i}}}`);
    for (const tex of texts) {
      render(TaskTex.buildTex(lines(line(words.tex(tex))), "", "black", ""));
      cleanup();
    }
    // The lower limit shows that the cache really filled; without it, a cache that kept nothing
    // would pass the check of the upper one.
    expect(formulaCacheSize().parsedChars).toBeGreaterThan(maxTemplateChars / 2);
    expect(formulaCacheSize().parsedChars).toBeLessThanOrEqual(maxTemplateChars);
    // The first formula is the least recently used and so the first to be evicted, the last one is
    // the newest; both must show, whether copied from a kept template or parsed again.
    render(TaskTex.buildTex(lines(line(words.tex(texts[0])), line(words.tex(texts[119]))), "", "black", ""));
    expect(document.querySelectorAll(".katex .mfrac .sqrt")).toHaveLength(2);
  });

  it("are typeset by KaTeX once per formula text, whatever picture fields they carry", async () => {
    await loadFormulaRenderer();
    // The count belongs to the module and includes formulas of earlier tests, so only the
    // difference is compared.
    const before = renderedFormulaCount();
    // The range 99 + 99 and the buffer that is not Base64 would give an error mark if this word
    // were taken for a picture.
    const formula = { ...words.tex("\\frac{a}{b}+\\sqrt{x}"), imgstartpos: 99, imglen: 99 };
    const block = lines(line(words.text("式 "), formula, words.text(" 与 "), formula));
    render(TaskTex.buildTex(block, "", "black", "not base64"));
    render(ExamTex.buildTex(block, "2", "black", ""));
    // Two views with two uses each make four formulas on the page, yet the cache grows by one.
    expect(document.querySelectorAll(".kx-tex-formula .katex")).toHaveLength(4);
    expect(document.querySelectorAll(".katex .mfrac")).toHaveLength(4);
    expect(renderedFormulaCount()).toBe(before + 1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a formula KaTeX refuses shows KaTeX's own error in its place; the line goes on", async () => {
    await loadFormulaRenderer();
    render(
      TaskTex.buildTex(
        lines(line(words.text("前"), words.tex("\\frac{1}{"), words.text("后"))),
        "",
        "black",
        "",
      ),
    );
    // With `throwOnError: false`, KaTeX returns the source text as an error element with the
    // reason in its title, so this is not the view's own mark.
    const error = document.querySelector(".kx-tex-formula .katex-error") as HTMLElement;
    expect(error.textContent).toBe("\\frac{1}{");
    expect(error.title).toMatch(/ParseError/);
    expect(lineTexts()).toEqual(["前\\frac{1}{后"]);
  });

  // All three texts are longer than `maxFormulaLength` (10,001, 20,001 and 400,000 characters
  // against 1000), so `typeset` answers null before KaTeX is called.
  it.each([
    ["nests 5,000 braces", `${"{".repeat(5000)}x${"}".repeat(5000)}`],
    ["nests 2,000 fractions", `${"\\frac{1}{".repeat(2000)}x${"}".repeat(2000)}`],
    ["is 400 kB long", "x+".repeat(200_000)],
  ])("a formula that %s shows the mark in its place; the rest of the question shows", async (_, latex) => {
    await loadFormulaRenderer();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    render(
      TaskTex.buildTex(
        lines(line(words.text("前"), words.tex(latex), words.text("后")), line(words.tex("x^2"))),
        "",
        "black",
        "",
      ),
    );
    // `getByRole` throws on more than one match, so this also checks that there is a single mark.
    expect(screen.getByRole("alert").textContent).toBe("公式无法显示");
    expect(lineTexts()[0]).toBe("前公式无法显示后");
    // The one formula left is `x^2` on the second line.
    expect(document.querySelectorAll(".kx-tex-formula .katex")).toHaveLength(1);
    warn.mockRestore();
  });

  it("a rule or a space is drawn no larger than the size limit", async () => {
    await loadFormulaRenderer();
    render(TaskTex.buildTex(lines(line(words.tex("\\rule{100000em}{1em}\\hspace{100000em}x"))), "", "", ""));
    // KaTeX writes a rule's width as a right border and a space's width as a right margin, so
    // whichever of the two is set gives the size.
    const sizes = [...document.querySelectorAll<HTMLElement>(".katex .rule, .katex .mspace")].map(
      (e) => e.style.borderRightWidth || e.style.marginRight,
    );
    expect(sizes).toEqual([`${maxFormulaSizeEm}em`, `${maxFormulaSizeEm}em`]);
  });

  it("a formula with a link command is not trusted", async () => {
    await loadFormulaRenderer();
    render(TaskTex.buildTex(lines(line(words.tex("\\href{javascript:alert(1)}{x}"))), "", "black", ""));
    // With `trust: false`, KaTeX does not turn `\href` into a link element.
    expect(document.querySelector("a")).toBeNull();
  });
});

describe("pictures", () => {
  // The shortest header `pngSize` accepts, 24 bytes: the signature comes first, and the four-byte
  // numbers at offsets 16 and 20 give width 30 and height 20. There is no image data behind it.
  const png = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 30, 0, 0, 0, 20,
  ]);
  // Two copies make 48 bytes, so the second picture starts at 24.
  const buffer = base64(Uint8Array.from([...png, ...png]));

  it("stand inline, sized from their header so nothing jumps, latex ignored", () => {
    // `haslatex` stays false here, so the word must show as a picture although it carries formula
    // text.
    const picture = { ...words.picture(24, 24), latex: "\\frac{1}{2}" };
    render(
      TaskTex.buildTex(lines(line(words.text("图"), picture, words.picture(0, 24))), "", "black", buffer),
    );
    const images = [...document.querySelectorAll("img.kx-tex-picture")] as HTMLImageElement[];
    expect(images.map((i) => [i.getAttribute("width"), i.getAttribute("height")])).toEqual([
      ["30", "20"],
      ["30", "20"],
    ]);
    expect(images[0].src).toMatch(/^blob:/);
    expect(document.querySelector(".katex")).toBeNull();
  });

  // The last column is the number of marks. A bad range (40 + 10 = 50 passes the 48 bytes) spoils
  // its own word only, while an unreadable buffer spoils both pictures of the line.
  it.each([
    ["a range past the buffer", buffer, words.picture(40, 10), 1],
    ["a negative start", buffer, words.picture(-1, 4), 1],
    ["a buffer that is no Base64", "@@@@", words.picture(0, 4), 2],
  ])("%s marks its pictures only", (_name, pictures, word, marks) => {
    render(
      TaskTex.buildTex(
        lines(line(words.text("甲"), word, words.picture(0, 24), words.text("乙"))),
        "",
        "black",
        pictures,
      ),
    );
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(Array(marks).fill("图片无法显示"));
    expect(document.querySelectorAll("img")).toHaveLength(2 - marks);
    expect(lineTexts()[0]).toMatch(/^甲.*乙$/);
  });

  it("bytes that are no picture are marked once the decoder refuses them", async () => {
    // The range lies inside the buffer, so a URL is made, but from offset 1 the bytes no longer
    // begin with a picture signature.
    render(TaskTex.buildTex(lines(line(words.picture(1, 4))), "", "black", buffer));
    const image = document.querySelector("img") as HTMLImageElement;
    // The decoder's refusal is played by hand, so the test does not depend on jsdom loading
    // images.
    image.dispatchEvent(new Event("error"));
    // The event is sent outside the testing library's own helpers, so the new render may come a
    // little later and is waited for.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("图片无法显示"));
  });
});
