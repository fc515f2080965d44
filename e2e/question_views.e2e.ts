/*
 * Checks how the question widgets draw on a harness page served for these tests. Each test opens
 * that page, waits for window.kxHarness.ready, hands it questions through showList or showExam and
 * then inspects the document. The first tests look at formulas and pictures, the middle ones at
 * when the list draws its rows, lays them out and reads their pictures, and the last ones at the
 * exam's answers and the heights of lines. The served harness is shared by the tests of a worker,
 * while the page is loaded afresh for each of them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { line, lines, option, words } from "../src/widgets/kx_question/question_texts";
import type { QuestionInfo } from "../src/widgets/kx_question/model/question_info";
import { serveQuestionHarness, type ServedHarness } from "./harness/serve_harness";

// The question views on a test page of their own (no screen of the app shows them yet).
let harness: ServedHarness;

/** The list shows only what is near the screen: scroll down until the question is there. */
async function reveal(page: Page, id: string): Promise<Locator> {
  const question = page.locator(`[data-question-id="${id}"]`);
  // Scrolls at most 40 × 500 = 20,000 pixels, with a short pause after each step so that the list
  // can draw the rows that have come near. A question that never turns up makes the
  // scrollIntoViewIfNeeded below fail.
  for (let i = 0; i < 40 && (await question.count()) === 0; i++) {
    await page.locator(".kx-question-list").evaluate((s) => s.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  await question.scrollIntoViewIfNeeded();
  return question;
}
test.beforeAll(async () => {
  harness = await serveQuestionHarness();
});
test.afterAll(async () => {
  // afterAll also runs when beforeAll has failed; harness is then still undefined, and the
  // optional call keeps a second error from hiding the first.
  await harness?.close();
});

test("bank questions render formulas and pictures on the phone, broken ones mark only themselves", async ({
  page,
}) => {
  await page.goto(harness.url);
  // evaluate waits for a promise it is given, so nothing is shown before the harness has finished
  // its preparations.
  await page.evaluate(() => window.kxHarness.ready);
  await page.evaluate(() => window.kxHarness.showList(window.kxHarness.bank));

  const first = page.locator('[data-question-id="5101"]');
  await expect(first.locator(".kx-tex-formula .katex").first()).toBeVisible();
  await expect(first.locator(".katex")).toHaveCount(8);
  const picture = first.locator("img.kx-tex-picture");
  await expect(picture).toHaveCount(1);
  // Decoded at its natural size (PNG 200 × 120), and its bytes are exactly its slice of the buffer.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([200, 120]);
  // Runs in the page, because the image's source has to be fetched there. It looks up the first
  // picture word in the question's stem JSON, cuts that word's range out of the decoded buffer and
  // compares it with the bytes the image was made from.
  const same = await picture.evaluate(async (img: HTMLImageElement) => {
    const q = window.kxHarness.bank.find((b) => b.id === 5101);
    const word = (
      JSON.parse(q?.stemJs ?? "[]") as {
        wordInfos: { imgstartpos: number; imglen: number; wdType: number; haslatex: boolean }[];
      }[]
    )
      .flatMap((l) => l.wordInfos)
      .find((w) => w.wdType === 1 && !w.haslatex);
    // atob returns one character per byte, so the character codes are the bytes themselves.
    const all = Uint8Array.from(atob(q?.stemBuffer ?? ""), (c) => c.charCodeAt(0));
    // If no picture word were found, this would be slice(undefined, 0), an empty array, and the
    // comparison below would fail instead of throwing.
    const slice = all.slice(word?.imgstartpos, (word?.imgstartpos ?? 0) + (word?.imglen ?? 0));
    const shown = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    // The lengths are compared first because every() only looks at the bytes shown: a picture cut
    // off after 3 of 5 bytes would otherwise count as equal.
    return shown.length === slice.length && shown.every((b, i) => b === slice[i]);
  });
  expect(same).toBe(true);

  await page.screenshot({ path: "test-results/question_views_task.png" });

  // The option pictures share one buffer; each option shows its own.
  const options = (await reveal(page, "5102")).locator(".kx-question-row img");
  // naturalWidth is 0 until a picture has been decoded, hence the polling.
  await expect
    .poll(() => options.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([60, 60, 60]);

  // The picture spanning two ranges shows the first picture; nothing is marked in that question.
  const proof = await reveal(page, "5106");
  await expect
    .poll(() =>
      proof.locator("img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([200, 200, 100]);
  await expect(proof.locator(".kx-tex-error")).toHaveCount(0);

  for (const [id, mark] of [
    ["5190", "题目内容无法显示"],
    ["5191", "图片无法显示"],
  ]) {
    const broken = await reveal(page, id);
    // A list of one text demands exactly one mark, so the damage must not show at any other place
    // in the question.
    await expect(broken.locator(".kx-tex-error")).toHaveText([mark]);
  }
  const refused = await reveal(page, "5192");
  // KaTeX puts a formula it cannot parse into an element of class katex-error, which ".katex" does
  // not match. Two are refused here, and the three others are still drawn.
  await expect(refused.locator(".katex-error")).toHaveCount(2);
  await expect(refused.locator(".katex")).toHaveCount(3);
});

test("the list: the rows in view drawn before the first paint, the others by itself, a drawn row kept", async ({
  page,
}) => {
  await page.goto(harness.url);
  await page.evaluate(() => window.kxHarness.ready);
  // Measured in the task that hands the list over, before any frame.
  const atOnce = await page.evaluate(() => {
    // Everything up to the return is synchronous, so the browser cannot paint in between; reading
    // the boxes forces the layout that the counts depend on.
    window.kxHarness.showList(window.kxHarness.copies(60), true, false);
    const rows = [...document.querySelectorAll(".kx-question-list-row")];
    // A row counts as in view when its top lies above the lower edge of the window. All 60 rows
    // exist from the start, but only some hold a question yet.
    const inView = rows.filter((row) => row.getBoundingClientRect().top < innerHeight);
    const drawn = inView.filter((row) => row.querySelector("[data-question-id]") !== null);
    const pending = document.querySelectorAll(".kx-tex-formula-pending").length;
    return { rows: rows.length, inView: inView.length, drawn: drawn.length, pending };
  });
  expect(atOnce.rows).toBe(60);
  // Without this, the next check would also pass with no row in view, as 0 equals 0.
  expect(atOnce.inView).toBeGreaterThan(1);
  expect(atOnce.drawn).toBe(atOnce.inView);
  expect(atOnce.pending).toBe(0);
  // Nothing has been scrolled or tapped, so the remaining rows must have been filled by the list
  // on its own.
  await expect(page.locator("[data-question-id]")).toHaveCount(60);

  const first = page.locator('[data-question-id="100000"]');
  await first.locator(".kx-question-row-lines").first().click();
  // The element is kept on window because its identity can only be compared inside the page. A
  // question drawn again would look the same but be another node.
  await page.evaluate(() => {
    (window as { kxKept?: Element | null }).kxKept = document.querySelector('[data-question-id="100000"]');
  });
  const list = page.locator(".kx-question-list");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Leaves the list time to drop the first row at the far end, if it were to do so, before
  // scrolling back.
  await page.waitForTimeout(100);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const kept = await page.evaluate(
    () => document.querySelector('[data-question-id="100000"]') === (window as { kxKept?: Element }).kxKept,
  );
  expect(kept).toBe(true);
  // The colour comes from the tap before the scrolling, so the choice has survived the trip along
  // with the element.
  await expect(first.locator(".kx-tex-block").first()).toHaveCSS("color", "rgb(18, 183, 245)");
  await page.screenshot({ path: "test-results/question_views_list.png" });
});

test("the list: while it is scrolled only the rows near the screen are drawn, the rest once it rests", async ({
  page,
}) => {
  await page.goto(harness.url);
  await page.evaluate(() => window.kxHarness.ready);
  // Opened and scrolled a little every frame for a second: each frame, the drawn rows well below the
  // screen (more than two screens down) are counted.
  const farDrawn = await page.evaluate(async () => {
    window.kxHarness.showList(window.kxHarness.copies(60), true, false);
    const list = document.querySelector(".kx-question-list") as HTMLElement;
    const counts: number[] = [];
    const until = performance.now() + 1000;
    while (performance.now() < until) {
      // A small step in every frame keeps the list from ever coming to rest during the second that
      // is measured.
      list.scrollBy(0, 30);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Three list heights below the list's top. With a list 800 high starting at 0 the limit is
      // 2400: the screen ends at 800, and two more screens follow.
      const below = list.getBoundingClientRect().top + 3 * list.clientHeight;
      counts.push(
        [...list.querySelectorAll("[data-question-id]")].filter((q) => q.getBoundingClientRect().top > below)
          .length,
      );
    }
    return counts;
  });
  // Makes sure that enough frames were sampled for the zero below to mean something.
  expect(farDrawn.length).toBeGreaterThan(10);
  // The highest count of all frames has to be 0, so a single far row drawn during the scrolling
  // fails the test.
  expect(Math.max(...farDrawn)).toBe(0);
  // At rest, the list draws the others by itself.
  await expect(page.locator("[data-question-id]")).toHaveCount(60);
});

test("the list at rest lays out the rows drawn ahead, a few a frame", async ({ page }) => {
  await page.goto(harness.url);
  await page.evaluate(() => window.kxHarness.ready);
  await page.evaluate(() => window.kxHarness.showList(window.kxHarness.copies(40), true, false));
  await expect(page.locator("[data-question-id]")).toHaveCount(40);
  // A question the browser skips (off the screen, not laid out) is not visible to checkVisibility.
  const skipped = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll("[data-question-id]")].filter(
          (q) => !q.checkVisibility({ contentVisibilityAuto: true }),
        ).length,
    );
  // The 40 questions are in the document already, but those off the screen may still be skipped by
  // the browser. Their layout is spread over many frames, hence the longer timeout.
  await expect.poll(skipped, { timeout: 10_000 }).toBe(0);
  const far = page.locator(".kx-question-list-row").last();
  // The last row begins more than 5 × 844 = 4220 pixels down, so it was not laid out merely for
  // being near the screen.
  expect(await far.evaluate((row) => row.getBoundingClientRect().top)).toBeGreaterThan(5 * 844);
  const heights = await far.evaluate((row) => [
    row.getBoundingClientRect().height,
    (row.firstElementChild as HTMLElement).getBoundingClientRect().height,
  ]);
  // The row must be as high as the question inside it, with no estimated height left over; with 0
  // digits, toBeCloseTo allows a difference below half a pixel.
  expect(heights[0]).toBeCloseTo(heights[1], 0);
});

test("the list: pictures far below the screen are read before they are scrolled to", async ({ page }) => {
  await page.goto(harness.url);
  await page.evaluate(() => window.kxHarness.ready);
  await page.evaluate(() => window.kxHarness.showList(window.kxHarness.copies(40), true, false));
  await expect(page.locator("[data-question-id]")).toHaveCount(40);
  // Nothing scrolled: a picture read only when it comes near would change its box in the frame that
  // scrolls it in, and the row would be laid out again then.
  const pictures = page.locator(".kx-question-list img.kx-tex-picture");
  // "complete" is also true for a picture that failed to load, so a natural width above 0 is
  // required as well.
  await expect
    .poll(() =>
      pictures
        .evaluateAll((imgs) =>
          imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        )
        .then((loaded) => loaded.length),
    )
    .toBe(await pictures.count());
  // Guards the poll above, which a list without pictures would satisfy at once with 0 of 0.
  expect(await pictures.count()).toBeGreaterThan(20);
  const farthest = pictures.last();
  expect(await farthest.evaluate((img) => img.getBoundingClientRect().top)).toBeGreaterThan(5 * 844);
  await page.locator(".kx-question-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(farthest).toBeInViewport();
  await farthest.screenshot({ path: "test-results/question_views_far_picture.png" });
});

test("the exam view: given order, tapped choices reported, a wide line scrolls sideways", async ({
  page,
}) => {
  await page.goto(harness.url);
  await page.evaluate(() => window.kxHarness.ready);
  await page.evaluate(() => window.kxHarness.showExam());
  const single = page.locator('[data-question-id="5101"]');
  await expect(single.locator(".kx-question-exam-header")).toHaveText("[单选题]5分");
  await single.getByRole("radio").first().click();
  await page.locator('[data-question-id="5103"]').getByRole("radio", { name: "A. 正确" }).click();
  // The options of 5101 are shown in the order 3,2,1,0, so a tap on the first row is reported as
  // 3: the option's own number, not its place on the screen.
  await expect(page.getByTestId("exam-answers")).toHaveText("5101:0|3,2,1,0|3\n5103:0|0|1");
  await page.screenshot({ path: "test-results/question_views_exam.png" });
});

/** Text of formulas that lies outside a box that clips it (a scroller of the formula or its line). */
const clippedFormulaText = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const formula of document.querySelectorAll(".kx-tex-formula")) {
      // Walks the text nodes rather than the elements, because it is the glyphs that must not be
      // cut off; an element's box may reach further than its text.
      const walker = document.createTreeWalker(formula, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node has no box of its own to ask for; a range around its contents supplies one.
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        // Text without height draws nothing and cannot be clipped.
        if (text.height === 0) continue;
        // Checks each ancestor up to the body, since any of them may clip. A box that scrolls
        // sideways counts too: in CSS, overflow-x other than visible or clip turns a visible
        // overflow-y into auto.
        for (let el = node.parentElement; el && el !== document.body; el = el.parentElement) {
          if (getComputedStyle(el).overflowY === "visible") continue;
          const box = el.getBoundingClientRect();
          // Half a pixel of tolerance on either edge keeps rounding from being reported as
          // clipping.
          if (text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5)
            cut.push(`${formula.getAttribute("aria-label")}: "${node.textContent}"`);
        }
      }
    }
    return cut;
  });

/**
 * A question made for measuring: its stem has a line without words between two lines of text, and
 * its options hold a fraction, a nested fraction, a root over a fraction and a plain "1" as the
 * low case.
 */
const fraction: QuestionInfo = {
  id: 7001,
  qtype: "SingX",
  stemJs: JSON.stringify(lines(line(words.text("上")), line(), line(words.text("下")))),
  answerJs: JSON.stringify(
    ["\\frac{9}{2}", "\\frac{1}{1+\\frac{1}{x}}", "\\sqrt{\\frac{a^2}{b_1}}", "1"].map((tex, i) =>
      option(i, i === 0, line(words.tex(tex))),
    ),
  ),
  solveJs: "[]",
  stemBuffer: "",
  answerBuffer: "",
  solveBuffer: "",
};

// Registers the same test once for each view, so both must meet the same demands on height.
for (const view of ["task", "exam"] as const) {
  test(`the ${view} view: formulas get the height they need, a line without words keeps its height`, async ({
    page,
  }) => {
    await page.goto(harness.url);
    await page.evaluate(() => window.kxHarness.ready);
    // The function runs in the page and cannot see the variables of the test, so the question and
    // the choice of view are passed in as one argument.
    await page.evaluate(
      ([q, exam]) => (exam ? window.kxHarness.showExam([q]) : window.kxHarness.showList([q], false)),
      [fraction, view === "exam"] as const,
    );
    const question = page.locator('[data-question-id="7001"]');
    await expect(question.locator(".katex")).toHaveCount(4);
    // Formulas change their size when the web fonts arrive, so nothing is measured before these
    // have loaded.
    await page.evaluate(() => document.fonts.ready);
    expect(await clippedFormulaText(page)).toEqual([]);
    const stemLines = await question
      .locator(".kx-tex-block")
      .first()
      .locator(".kx-tex-line")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(stemLines).toHaveLength(3);
    // A minimum height is needed besides the comparison below, which two collapsed lines would
    // pass as well.
    expect(stemLines[1]).toBeGreaterThan(20);
    expect(stemLines[1]).toBeCloseTo(stemLines[0], 0);
    await question.screenshot({ path: `test-results/question_views_${view}_fraction.png` });
  });
}
