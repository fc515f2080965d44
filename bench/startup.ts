import { chromium } from "@playwright/test";
import { readdir, readFile } from "node:fs/promises";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { startBuiltAppWithFakes } from "../scripts/app_server";

const initialTargetKb = 200;
const paintTargetMs = 150;
const coldStarts = 10;
const cpuSlowdown = 4;

/** Start-up costs: initial JavaScript of the production build, and splash end → root page paint. */
export async function run(): Promise<void> {
  const running = await startBuiltAppWithFakes();
  try {
    await reportSizes(running.outDir);
    await reportRootPaint(running.app.url);
  } finally {
    await running.close();
  }
}

async function reportSizes(outDir: string): Promise<void> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const initial = await initialChunks(outDir, html);
  const all = await jsFiles(outDir);
  const sizes = new Map<string, number>();
  for (const file of all) sizes.set(file, gzipSync(await readFile(join(outDir, file))).length);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7) + " KB";
  const sum = (files: string[]) => files.reduce((n, f) => n + (sizes.get(f) ?? 0), 0);
  const lazy = all.filter((f) => !initial.has(f));

  console.log("initial JavaScript (gzip):");
  for (const f of [...initial].sort()) console.log(`  ${kb(sizes.get(f) ?? 0)}  ${f}`);
  const total = sum([...initial]);
  console.log(
    `  ${kb(total)}  total (target ≤ ${initialTargetKb} KB: ${total / 1024 <= initialTargetKb ? "met" : "MISSED"})`,
  );
  console.log(`lazily loaded JavaScript (gzip), ${lazy.length} chunks, ${kb(sum(lazy)).trim()} in all:`);
  for (const f of lazy.sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
    console.log(`  ${kb(sizes.get(f) ?? 0)}  ${f}`);
  }
}

/** The entry script, its module preloads, and whatever they import statically. */
async function initialChunks(outDir: string, html: string): Promise<Set<string>> {
  const refs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => posix.normalize(m[1].replace(/^\//, "")));
  const found = new Set<string>();
  const queue = [...refs];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = await readFile(join(outDir, file), "utf8");
    // Static imports only: `import "./x.js"` and `from "./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(posix.join(posix.dirname(file), m[1]));
    }
  }
  return found;
}

async function jsFiles(outDir: string, sub = ""): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(join(outDir, sub), { withFileTypes: true })) {
    const rel = sub ? `${sub}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await jsFiles(outDir, rel)));
    else if (entry.name.endsWith(".js")) out.push(rel);
  }
  return out;
}

async function reportRootPaint(appUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  const times: number[] = [];
  try {
    for (let i = 0; i < coldStarts; i++) {
      // A fresh context per start: no cache, no stored values.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await page.goto(appUrl);
      await page.waitForFunction(() => performance.getEntriesByName("kx-root-paint").length > 0, null, {
        timeout: 30_000,
      });
      // A plain expression: tsx would wrap a named inner function in a helper the page lacks.
      times.push(
        await page.evaluate<number>(
          'performance.getEntriesByName("kx-root-paint")[0].startTime - performance.getEntriesByName("kx-splash-end")[0].startTime',
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
  console.log(`splash end → root page painted, ${cpuSlowdown}× CPU slowdown, ${coldStarts} cold starts:`);
  console.log(`  runs   ${times.map((t) => t.toFixed(1)).join(", ")} ms`);
  console.log(
    `  median ${median.toFixed(1)} ms (target ≤ ${paintTargetMs} ms: ${median <= paintTargetMs ? "met" : "MISSED"})`,
  );
}
