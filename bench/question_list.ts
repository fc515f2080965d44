import { type Browser, chromium } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { serveQuestionHarness } from "../e2e/harness/serve_harness";

const cpuSlowdown = 4;
const runs = 5;
const count = 100;
const targets = { firstScreenMs: 200, allMs: 600, heapMb: 30 };

interface Result {
  firstScreen: number;
  all: number;
  heapMb: number;
  /** Each scroll step's time to the next frame. */
  frames: number[];
  mounted: number;
  formulas: number;
  pictures: number;
}

/**
 * 100 bank questions handed to the question list, in Chromium on a phone viewport with a 4× CPU
 * slowdown: time to the first screen painted; time until every question has been in the DOM once
 * (the lazy list scrolled a screen a frame, as fast as it follows: each step waits for one frame);
 * each scroll step's time to its frame; JS heap. The copies share formula texts, as a bank does, but
 * no picture buffer.
 */
export async function run(): Promise<void> {
  const harness = await serveQuestionHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    for (const virtual of [true, false]) {
      const results: Result[] = [];
      for (let i = 0; i < runs; i++) results.push(await once(browser, harness.url, virtual));
      report(virtual, results);
    }
  } finally {
    await browser.close();
    await harness.close();
  }
}

async function once(browser: Browser, url: string, virtual: boolean): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.evaluate("window.kxHarness.ready");
    // Fonts of the formulas are fetched once per app run; the list is timed, not the network.
    await page.evaluate("window.kxHarness.warmUp()");
    await cdp.send("HeapProfiler.collectGarbage");
    const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const timing = await page.evaluate<Omit<Result, "heapMb">>(
      `window.kxHarness.measureList(${count}, ${virtual})`,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    const after = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    return { ...timing, heapMb: (after - before) / 2 ** 20 };
  } finally {
    await context.close();
  }
}

function report(virtual: boolean, results: Result[]): void {
  const median = (pick: (r: Result) => number) => {
    const s = results.map(pick).sort((a, b) => a - b);
    return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  };
  const met = (value: number, target: number) => (value <= target ? "met" : "MISSED");
  const first = median((r) => r.firstScreen);
  const all = median((r) => r.all);
  const heap = median((r) => r.heapMb);
  console.log(
    virtual
      ? `${count} bank questions in the lazily rendered list, ${cpuSlowdown}× CPU slowdown, ${runs} runs (medians):`
      : `the same ${count} questions all mounted at once (for comparison):`,
  );
  console.log(
    `  runs           ${results.map((r) => `${r.firstScreen.toFixed(0)}/${r.all.toFixed(0)}`).join(", ")} ms`,
  );
  console.log(
    `  first screen   ${first.toFixed(1)} ms (target ≤ ${targets.firstScreenMs} ms: ${met(first, targets.firstScreenMs)})`,
  );
  console.log(
    `  all ${count} rendered ${all.toFixed(1)} ms${virtual ? " (each once, scrolled a screen a frame)" : ""} (target ≤ ${targets.allMs} ms: ${met(all, targets.allMs)})`,
  );
  console.log(
    `  JS heap growth ${heap.toFixed(1)} MB (target ≤ ${targets.heapMb} MB: ${met(heap, targets.heapMb)})`,
  );
  if (virtual) {
    const steps = results.flatMap((r) => r.frames).sort((a, b) => a - b);
    const at = (q: number) => steps[Math.min(steps.length - 1, Math.floor(q * steps.length))] ?? 0;
    console.log(
      `  scroll steps   ${steps.length / runs} a run; to the next frame: median ${at(0.5).toFixed(0)} ms, 90% ${at(0.9).toFixed(0)} ms, max ${at(1).toFixed(0)} ms`,
    );
  }
  const last = results[results.length - 1];
  console.log(
    `  in the DOM at the end: ${last.mounted} questions, ${last.formulas} formulas, ${last.pictures} pictures`,
  );
}
