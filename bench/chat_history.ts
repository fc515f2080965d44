import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { serveHarness } from "../e2e/harness/serve_harness";
import { against, median } from "./report";

const cpuSlowdown = 4;
const runs = 3;
const count = 5000;
const targets = { paintedMs: 300, rows: 100, workMs: 16, jumpPx: 1, droppedPct: 1, heapMb: 20 };

interface Result {
  paintedMs: number;
  rows: number;
  liveMs: number;
  prependMs: number;
  jumpPx: number;
  droppedPct: number;
  rowsAfterScroll: number;
  heapMb: number;
}

/**
 * A chat of 5,000 messages (a picture every seventh) handed to the chat view, in Chromium on a phone
 * viewport with a 4× CPU slowdown: time until the newest messages are painted, rows in the DOM, the
 * main thread's work for a live message and for ten older ones put above (and how far the screen's top
 * row moved), frames dropped while scrolling up through the history, and the JS heap's growth.
 */
export async function run(): Promise<void> {
  const harness = await serveHarness("chat_view.html");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const results: Result[] = [];
    for (let i = 0; i < runs; i++) results.push(await once(browser, harness.url));
    report(results);
  } finally {
    await browser.close();
    await harness.close();
  }
}

/** Main-thread busy time of `action`, from the browser's own task counter. */
async function work(cdp: CDPSession, action: () => Promise<unknown>): Promise<number> {
  const busy = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  const before = await busy();
  await action();
  return (await busy()) - before;
}

async function once(browser: Browser, url: string): Promise<Result> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url);
    await page.evaluate("window.kxChatHarness.ready");
    await cdp.send("HeapProfiler.collectGarbage");
    const heapBefore = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const shown = await page.evaluate<{ paintedMs: number; rows: number }>(
      `window.kxChatHarness.showHistory(${count})`,
    );
    await page.waitForTimeout(300);
    // Measuring costs work of its own (the call into the page, the frames waited for): taken off.
    // What the harness itself spends waiting for frames is idle time, not work.
    const idleMs = await work(cdp, () => page.evaluate("window.kxChatHarness.idle()"));
    const liveMs = (await work(cdp, () => page.evaluate("window.kxChatHarness.addLive()"))) - idleMs;
    await page.evaluate("window.kxChatHarness.scrollUp(400)");
    await page.waitForTimeout(300);
    let jumpPx = 0;
    const prependMs =
      (await work(cdp, async () => {
        jumpPx = await page.evaluate<number>("window.kxChatHarness.prependTen()");
      })) - idleMs;
    await page.evaluate("window.kxChatHarness.toBottom()");
    const intervals = await page.evaluate<number[]>("window.kxChatHarness.scrollUp(3000)");
    const rowsAfterScroll = await page.evaluate<number>("window.kxChatHarness.rows()");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    const heapAfter = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    // A frame is dropped for each whole frame interval a step took beyond the display's own.
    const frameMs = median(intervals);
    const dropped = intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / frameMs) - 1), 0);
    return {
      ...shown,
      liveMs,
      prependMs,
      jumpPx,
      droppedPct: (100 * dropped) / (intervals.length + dropped),
      rowsAfterScroll,
      heapMb: (heapAfter - heapBefore) / 2 ** 20,
    };
  } finally {
    await context.close();
  }
}

function report(results: Result[]): void {
  const m = (pick: (r: Result) => number) => median(results.map(pick));
  const painted = m((r) => r.paintedMs);
  const rows = Math.max(...results.map((r) => Math.max(r.rows, r.rowsAfterScroll)));
  const live = m((r) => r.liveMs);
  const prepend = m((r) => r.prependMs);
  const jump = Math.max(...results.map((r) => r.jumpPx));
  const dropped = m((r) => r.droppedPct);
  const heap = m((r) => r.heapMb);
  console.log(
    `${count} chat messages (every seventh a picture), ${cpuSlowdown}× CPU slowdown, ${runs} runs (medians):`,
  );
  console.log(
    `  newest painted  ${painted.toFixed(0)} ms after the history arrives ${against(painted, targets.paintedMs, " ms")}`,
  );
  console.log(`  rows in the DOM ${rows} at most ${against(rows, targets.rows, "")}`);
  console.log(
    `  live message    ${live.toFixed(1)} ms of main-thread work ${against(live, targets.workMs, " ms")}`,
  );
  console.log(
    `  10 older above  ${prepend.toFixed(1)} ms of main-thread work ${against(prepend, targets.workMs, " ms")}`,
  );
  console.log(`  top row moved   ${jump.toFixed(1)} px at most ${against(jump, targets.jumpPx, " px")}`);
  console.log(
    `  dropped frames  ${dropped.toFixed(2)} % while scrolling up ${against(dropped, targets.droppedPct, " %")}`,
  );
  console.log(`  JS heap growth  ${heap.toFixed(1)} MB ${against(heap, targets.heapMb, " MB")}`);
}
