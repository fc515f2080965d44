import { expect, type Locator, type Page, test } from "@playwright/test";
import { serveQuestionHarness, type ServedHarness } from "./harness/serve_harness";

// The question views on a test page of their own (no screen of the app shows them yet).
let harness: ServedHarness;

/** The list shows only what is near the screen: scroll down until the question is there. */
async function reveal(page: Page, id: string): Promise<Locator> {
  const question = page.locator(`[data-question-id="${id}"]`);
  for (let i = 0; i < 40 && (await question.count()) === 0; i++) {
    await page.locator("[data-virtuoso-scroller]").evaluate((s) => s.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  await question.scrollIntoViewIfNeeded();
  return question;
}
test.beforeAll(async () => {
  harness = await serveQuestionHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

test("bank questions render formulas and pictures on the phone, broken ones mark only themselves", async ({
  page,
}) => {
  await page.goto(harness.url);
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
  const same = await picture.evaluate(async (img: HTMLImageElement) => {
    const q = window.kxHarness.bank.find((b) => b.id === 5101);
    const word = (
      JSON.parse(q?.stemJs ?? "[]") as {
        wordInfos: { imgstartpos: number; imglen: number; wdType: number; haslatex: boolean }[];
      }[]
    )
      .flatMap((l) => l.wordInfos)
      .find((w) => w.wdType === 1 && !w.haslatex);
    const all = Uint8Array.from(atob(q?.stemBuffer ?? ""), (c) => c.charCodeAt(0));
    const slice = all.slice(word?.imgstartpos, (word?.imgstartpos ?? 0) + (word?.imglen ?? 0));
    const shown = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return shown.length === slice.length && shown.every((b, i) => b === slice[i]);
  });
  expect(same).toBe(true);

  await page.screenshot({ path: "test-results/question_views_task.png" });

  // The option pictures share one buffer; each option shows its own.
  const options = (await reveal(page, "5102")).locator(".kx-question-row img");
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
    await expect(broken.locator(".kx-tex-error")).toHaveText([mark]);
  }
  const refused = await reveal(page, "5192");
  await expect(refused.locator(".katex-error")).toHaveCount(2);
  await expect(refused.locator(".katex")).toHaveCount(3);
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
  await expect(page.getByTestId("exam-answers")).toHaveText("5101:0|3,2,1,0|3\n5103:0|0|1");
  await page.screenshot({ path: "test-results/question_views_exam.png" });
});
