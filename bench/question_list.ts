import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { serveQuestionHarness } from "../e2e/harness/serve_harness";
import { startBuiltAppWithFakes } from "../scripts/app_server";
import { maxTemplateChars } from "../src/widgets/kx_question/tex/formula_cache";
import { against, median } from "./report";

// The question list as a teacher meets it, in Chromium on a phone viewport with a 4× CPU slowdown.
// On a test page of the list alone, each run in a fresh page (nothing typeset yet; the formula fonts
// fetched and React's own code run once, as every page before the list would have): the first screen, every question drawn, each scroll step's frame, the heap, what the
// formula cache keeps once the list has closed, and the first screen opened again; beside each, the
// floor: the same questions as plain DOM (KaTeX for each formula where it stands, a Blob URL for each
// picture), measured in the same runs. Then in the app against the fakes: the tap on a bank count of
// the set-questions page to the bank preview's first screen, on the first opening after start-up and
// on the next; its floor is the bank answer's wait of the same tap and the plain-DOM first screen.
const cpuSlowdown = 4;
const runs = 5;
/** Cold starts of the app for the tap: single ones range over some 200 ms, so more than the list's runs. */
const tapRuns = 9;
const count = 100;
const targets = {
  firstScreenMs: 200,
  firstScreenToFloor: 1.2,
  allToFloor: 0.7,
  scrollToFloor: 1.2,
  heapMb: 30,
  /** Elements of parsed formulas kept once the list has closed (some 3,700 were, uncapped). */
  cacheElements: 1500,
  tapMs: 300,
};

interface ListRun {
  firstScreen: number;
  all: number;
  frames: number[];
  mounted: number;
  formulas: number;
  pictures: number;
  heapMb: number;
  warm: number;
  cache: { formulas: number; htmlChars: number; parsedChars: number; parsedElements: number };
}

interface FloorRun {
  firstScreen: number;
  all: number;
  frames: number[];
}

interface TapRun {
  /** Tap to the first screen painted. */
  ms: number;
  /** Tap to the bank answer received. */
  answerMs: number;
}

const phone = { viewport: { width: 390, height: 844 }, locale: "zh-CN" };

export async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const harness = await serveQuestionHarness();
    const lists: ListRun[] = [];
    const floors: FloorRun[] = [];
    try {
      // The list and its floor take turns, so each meets the machine's load of the moment.
      for (let i = 0; i < runs; i++) {
        floors.push(await floorOnce(browser, harness.url));
        lists.push(await listOnce(browser, harness.url));
      }
    } finally {
      await harness.close();
    }
    const floorFirst = median(floors.map((f) => f.firstScreen));
    reportList(lists, floors);
    reportTaps(await taps(browser), floorFirst);
  } finally {
    await browser.close();
  }
}

async function throttled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    return await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/** A fresh page of the harness, its formula code and fonts loaded, nothing typeset. */
async function freshHarness(browser: Browser, url: string): Promise<[BrowserContext, Page, CDPSession]> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.evaluate("window.kxHarness.ready");
  await page.evaluate("window.kxHarness.loadFonts()");
  await page.evaluate("window.kxHarness.warmReact()");
  return [context, page, cdp];
}

async function floorOnce(browser: Browser, url: string): Promise<FloorRun> {
  const first = await freshHarness(browser, url);
  try {
    const firstScreen = await throttled(first[2], () =>
      first[1].evaluate<number>(`window.kxHarness.plainFirstScreen(${count})`),
    );
    const [context, page, cdp] = await freshHarness(browser, url);
    try {
      const all = await throttled(cdp, () =>
        page.evaluate<{ all: number; frames: number[] }>(`window.kxHarness.plainAll(${count})`),
      );
      return { firstScreen, ...all };
    } finally {
      await context.close();
    }
  } finally {
    await first[0].close();
  }
}

async function listOnce(browser: Browser, url: string): Promise<ListRun> {
  const [context, page, cdp] = await freshHarness(browser, url);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const cold = await throttled(cdp, () =>
      page.evaluate<Omit<ListRun, "heapMb" | "warm" | "cache">>(`window.kxHarness.measureList(${count})`),
    );
    await cdp.send("HeapProfiler.collectGarbage");
    const after = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const cache = await page.evaluate<ListRun["cache"]>("window.kxHarness.closeList()");
    const warm = await throttled(cdp, () => page.evaluate<number>(`window.kxHarness.measureWarm(${count})`));
    return { ...cold, heapMb: (after - before) / 2 ** 20, warm, cache };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
const ratioTo = (value: number, floor: number, limit: number) =>
  `ratio ${(value / floor).toFixed(2)}× ${against(value / floor, limit, "×")}`;

/** The median, 90th percentile and largest of all runs' scroll steps. */
function steps(frames: number[][]): { median: number; p90: number; max: number; perRun: number } {
  const all = frames.flat().sort((a, b) => a - b);
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? 0;
  return { median: median(all), p90: at(0.9), max: at(1), perRun: all.length / frames.length };
}

function reportList(lists: ListRun[], floors: FloorRun[]): void {
  const of = <R>(rows: R[], pick: (r: R) => number) => median(rows.map(pick));
  const first = of(lists, (r) => r.firstScreen);
  const warm = of(lists, (r) => r.warm);
  const all = of(lists, (r) => r.all);
  const floorFirst = of(floors, (r) => r.firstScreen);
  const floorAll = of(floors, (r) => r.all);
  console.log(
    `${count} bank questions in the question list, ${cpuSlowdown}× CPU slowdown, ${runs} runs each (medians); ` +
      "floor: the same questions as plain DOM, each formula typeset by KaTeX, each picture a Blob URL",
  );
  console.log(
    `  first screen, cold formula cache ${ms(first)}  ${against(first, targets.firstScreenMs, " ms")}; ` +
      `floor ${ms(floorFirst).trim()}, ${ratioTo(first, floorFirst, targets.firstScreenToFloor)}`,
  );
  console.log(
    `    runs ${lists.map((r) => r.firstScreen.toFixed(0)).join(", ")} ms; floor ${floors.map((r) => r.firstScreen.toFixed(0)).join(", ")} ms`,
  );
  console.log(
    `  first screen, opened again       ${ms(warm)}  ${against(warm, targets.firstScreenMs, " ms")}; ` +
      `floor (cold) ${ms(floorFirst).trim()}, ratio ${(warm / floorFirst).toFixed(2)}×`,
  );
  console.log(
    `  all ${count} drawn (the list draws ahead; nothing scrolled) ${ms(all)}; floor, all at once ` +
      `${ms(floorAll).trim()}, ${ratioTo(all, floorAll, targets.allToFloor)}`,
  );
  console.log(
    `    runs ${lists.map((r) => r.all.toFixed(0)).join(", ")} ms; floor ${floors.map((r) => r.all.toFixed(0)).join(", ")} ms`,
  );
  const scroll = steps(lists.map((r) => r.frames));
  const floorScroll = steps(floors.map((r) => r.frames));
  console.log(
    `  scroll steps, a screen each, to the next frame: median ${scroll.median.toFixed(0)} ms, ` +
      `90% ${scroll.p90.toFixed(0)} ms, max ${scroll.max.toFixed(0)} ms (${scroll.perRun} a run); floor median ` +
      `${floorScroll.median.toFixed(0)} ms, 90% ${floorScroll.p90.toFixed(0)} ms; ` +
      ratioTo(scroll.p90, floorScroll.p90, targets.scrollToFloor).replace("ratio", "90% ratio"),
  );
  const heap = of(lists, (r) => r.heapMb);
  console.log(
    `  JS heap growth with the list open ${heap.toFixed(1)} MB ${against(heap, targets.heapMb, " MB")}`,
  );
  const cache = lists[lists.length - 1].cache;
  console.log(
    `  formula cache once the list has closed: ${cache.formulas} formulas, ${(cache.htmlChars / 1024).toFixed(0)} K ` +
      `characters of HTML; parsed: ${cache.parsedChars} characters (cap ${maxTemplateChars}), ` +
      `${cache.parsedElements} elements ${against(cache.parsedElements, targets.cacheElements, " elements")}`,
  );
  const last = lists[lists.length - 1];
  console.log(
    `  in the DOM at the end: ${last.mounted} questions, ${last.formulas} formulas, ${last.pictures} pictures`,
  );
}

/** The page of a route while it is on top. */
export const route = (page: Page, path: string) =>
  page.locator(`[data-route="${path}"][aria-hidden="false"]`);

/** A teacher's stored login, as every later start finds it. */
export async function teacherLogin(browser: Browser, url: string) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator("section", { hasText: "教师" })
      .getByRole("button", { name: /点击登录/ })
      .click();
    await page.getByPlaceholder("请输入用户名").fill("teacher01");
    await page.getByPlaceholder("请输入密码").fill("123456");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page.getByRole("tab", { name: "工作台" }).waitFor({ timeout: 10_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Armed before the tap, in the page: from the tap, looks at every frame for the bank preview's first
 * screen (its questions down to the list's bottom, no formula pending) and, right after the frame that
 * shows it has been painted, keeps the times from the tap in `window.kxTapped`.
 */
const armTapWatch = `(() => {
  window.kxTapped = undefined;
  window.addEventListener("click", () => {
    const tap = performance.now();
    const giveUp = tap + 30000;
    const check = () => {
      const bank = document.querySelector('[data-route="/questionBankPreview"][aria-hidden="false"]');
      const list = bank && bank.querySelector(".kx-question-list");
      const shown = list ? [...list.querySelectorAll("[data-question-id]")] : [];
      const last = shown[shown.length - 1];
      const filled = last && last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
      if (filled && !bank.querySelector(".kx-tex-formula-pending")) {
        // Right after the frame's paint, before anything else the page has queued.
        scheduler.postTask(() => {
          const answer = performance.getEntriesByType("resource").find(
            (e) => e.name.includes("/mathchapter/getFunnyexamIgnoreLevel") && e.startTime >= tap);
          window.kxTapped = { ms: performance.now() - tap, answerMs: answer ? answer.responseEnd - tap : NaN };
        }, { priority: "user-blocking" });
      } else if (performance.now() > giveUp) window.kxTapped = { ms: NaN, answerMs: NaN };
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

/** Taps the bank count of 函数的极限's single choices; the first screen's times from the tap. */
export async function tapBankCount(page: Page): Promise<TapRun> {
  await page.evaluate(armTapWatch);
  await route(page, "/setQuestions")
    .locator(".kx-set-questions-column", { hasText: "函数的极限" })
    .locator('.kx-set-num-card[data-qtype="SingX"]')
    .getByLabel("题库题数")
    .click();
  const tapped = await page.waitForFunction("window.kxTapped", null, { timeout: 40_000 });
  const run = (await tapped.jsonValue()) as TapRun;
  if (Number.isNaN(run.ms)) throw new Error("the bank preview never showed its first screen");
  return run;
}

/** Each run a cold start of the logged-in teacher, on to the set-questions page, then two taps. */
async function taps(browser: Browser): Promise<{ first: TapRun[]; again: TapRun[] }> {
  const running = await startBuiltAppWithFakes();
  try {
    const url = running.app.url;
    const storageState = await teacherLogin(browser, url);
    const first: TapRun[] = [];
    const again: TapRun[] = [];
    for (let i = 0; i < tapRuns; i++) {
      const context = await browser.newContext({ ...phone, storageState });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await page.getByRole("tab", { name: "工作台" }).click({ timeout: 10_000 });
        await page.locator('[data-tab-page="1"]').getByText("高等数学").click();
        await page.getByRole("button", { name: "作业" }).first().click();
        await route(page, "/task").getByRole("button", { name: "新建" }).click();
        const knowledge = route(page, "/selectKnowledge");
        await knowledge.getByRole("button", { name: "函数与极限" }).click();
        await knowledge.getByRole("listitem").filter({ hasText: "函数的极限" }).click();
        await knowledge.getByRole("button", { name: "下一步" }).click();
        await route(page, "/setQuestions").locator(".kx-set-num-card").first().waitFor();
        await throttled(cdp, async () => {
          // A teacher reads the counts for a moment before tapping one.
          await page.waitForTimeout(1500);
          first.push(await tapBankCount(page));
          await route(page, "/questionBankPreview").getByRole("button", { name: "返回" }).click();
          await route(page, "/setQuestions").waitFor();
          await page.waitForTimeout(500);
          again.push(await tapBankCount(page));
        });
      } finally {
        await context.close();
      }
    }
    return { first, again };
  } finally {
    await running.close();
  }
}

function reportTaps({ first, again }: { first: TapRun[]; again: TapRun[] }, floorFirstScreen: number): void {
  console.log(
    `the bank preview in the app, ${cpuSlowdown}× CPU slowdown, ${tapRuns} cold starts (medians): tap on a bank ` +
      "count to the first screen painted, chunks and the bank answer included; floor: the bank answer's " +
      "wait of the same tap + the plain-DOM first screen above",
  );
  for (const [title, taps] of [
    ["first opening after start-up", first],
    ["opened again", again],
  ] as const) {
    const tap = median(taps.map((t) => t.ms));
    const answer = median(taps.map((t) => t.answerMs));
    const floor = answer + floorFirstScreen;
    console.log(
      `  ${title.padEnd(29)} ${ms(tap)}  ${against(tap, targets.tapMs, " ms")}; of which the bank answer ` +
        `${answer.toFixed(0)} ms; floor ${floor.toFixed(0)} ms, ratio ${(tap / floor).toFixed(2)}×`,
    );
    console.log(`    runs ${taps.map((t) => t.ms.toFixed(0)).join(", ")} ms`);
  }
}
