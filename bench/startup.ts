import { chromium, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { startBuiltAppWithFakes, type BuiltChunk } from "../scripts/app_server";
import { against, median } from "./report";

// Start-up as a user waits for it, in Chromium with a 4× CPU slowdown: from navigation to the first
// page after the splash (less the splash's fixed one-second wait), with nothing stored and logged in
// as the teacher, each beside its floor measured in the same run: the same first page, as the app drew
// it, in a static HTML file behind the same one-second HTML splash; then the JavaScript every start
// fetches before its first page is painted, module by module, checked for size and for parts that
// belong to later screens, and what every start fetches by itself in the two seconds after.
const coldStarts = 10;
const cpuSlowdown = 4;
const splashWaitMs = 1000;
const beyondWaitTargetMs = 300;
const splashToRootTargetMs = 150;
const initialTargetKb = 128;
/** How long after the first page's paint a start is watched for the code it fetches by itself. */
const afterPaintMs = 2000;

/** Modules that only later screens need; one of them in the start-up JavaScript is a leak. */
const leaks: [name: string, pattern: RegExp][] = [
  ["KaTeX", /\/node_modules\/katex\//],
  ["animation player", /\/node_modules\/(lottie-web|lottie-react)\//],
  ["QR painter", /\/node_modules\/qrcode\.react\//],
  ["scanner", /\/node_modules\/@capacitor-mlkit\/barcode-scanning\/|\/src\/pages\/scanner\//],
];

interface StartCase {
  title: string;
  storageState?: BrowserContextOptions["storageState"];
  /** Fails when the first page is not the one this case must show. */
  check(page: Page): Promise<void>;
}

interface Start {
  beyondWaitMs: number;
  /** Navigation to the first paint, the splash's. */
  splashPaintMs: number;
  splashToRootMs: number;
  /** Build files of the scripts fetched before the first page was painted. */
  scripts: string[];
  /** Build files of the scripts fetched in the `afterPaintMs` after it, with nothing touched. */
  scriptsAfter: string[];
}

export async function run(): Promise<void> {
  const running = await startBuiltAppWithFakes();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const url = running.app.url;
    const cases: StartCase[] = [
      {
        title: "nothing stored (the identity choice)",
        check: (page) => page.getByRole("button", { name: "点击登录" }).first().waitFor({ timeout: 10_000 }),
      },
      {
        title: "logged in as the teacher (the tab shell, IM login to the fake)",
        storageState: await teacherLoggedIn(browser, url),
        check: (page) => page.getByRole("tab", { name: "消息" }).waitFor({ timeout: 10_000 }),
      },
    ];
    const results: Start[][] = [];
    for (const [index, c] of cases.entries()) {
      const floorUrl = await writeFloor(browser, url, running.outDir, c, index);
      const floorCase: StartCase = { ...c, storageState: undefined };
      const starts: Start[] = [];
      const floors: Start[] = [];
      // The app and its floor take turns, so that both meet the machine's load of the moment.
      for (let i = 0; i < coldStarts; i++) {
        starts.push(await coldStart(browser, url, c));
        floors.push(await coldStart(browser, floorUrl, floorCase, url));
      }
      results.push(starts);
      reportStarts(c.title, starts, floors);
    }
    await reportBundle(
      running.outDir,
      running.chunks,
      cases.map((c, i) => ({ title: c.title, starts: results[i] })),
    );
  } finally {
    await browser.close();
    await running.close();
  }
}

/** The stored values of a teacher who logged in through the login form, as every later start finds them. */
async function teacherLoggedIn(
  browser: Browser,
  url: string,
): Promise<BrowserContextOptions["storageState"]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole("button", { name: "点击登录" }).last().click();
    await page.getByPlaceholder("请输入用户名").fill("teacher01");
    await page.getByPlaceholder("请输入密码").fill("123456");
    await page.getByRole("button", { name: "登录" }).click();
    await page.getByRole("tab", { name: "消息" }).waitFor({ timeout: 10_000 });
    const state = await context.storageState();
    const keys = state.origins.flatMap((o) => o.localStorage.map((e) => e.name));
    if (!keys.includes("capacitor-storage_snsToken"))
      throw new Error("the teacher's login stored no IM token");
    return state;
  } finally {
    await context.close();
  }
}

/**
 * The floor of a case: the first page the app shows, as drawn once it has settled, saved as static
 * HTML with the app's style sheets and no script of the app, behind the app's splash, which an inline
 * script takes away after the same one-second wait, marking the same moments. Answers its address.
 */
async function writeFloor(
  browser: Browser,
  url: string,
  outDir: string,
  c: StartCase,
  index: number,
): Promise<string> {
  const context = await browser.newContext({ ...phone, storageState: c.storageState });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await c.check(page);
    await page.waitForTimeout(1500);
    const html = await page.evaluate(`(() => {
      const copy = document.documentElement.cloneNode(true);
      copy.querySelectorAll("script, link[rel=modulepreload]").forEach((e) => e.remove());
      return "<!doctype html>" + copy.outerHTML;
    })()`);
    const splash =
      '<div class="kx-splash" id="kx-floor-splash"><img src="assets/images/splash.png" width="80" height="80" alt="" /></div>' +
      '<script>setTimeout(() => { performance.mark("kx-splash-end"); ' +
      'document.getElementById("kx-floor-splash").remove(); ' +
      'requestAnimationFrame(() => setTimeout(() => performance.mark("kx-root-paint"), 0)); }, ' +
      `${splashWaitMs});</script>`;
    const file = `start_floor_${index}.html`;
    await writeFile(join(outDir, file), (html as string).replace("</body>", `${splash}</body>`));
    return new URL(file, url).href;
  } finally {
    await context.close();
  }
}

const phone = { viewport: { width: 390, height: 844 }, locale: "zh-CN" };

async function coldStart(browser: Browser, url: string, c: StartCase, base = url): Promise<Start> {
  // A fresh context per start: no cache, nothing stored but the case's values.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    storageState: c.storageState,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("kx-root-paint").length > 0, null, {
      timeout: 30_000,
    });
    await c.check(page);
    // Plain expressions: tsx would wrap a named inner function in a helper the page lacks.
    const [rootPaint, splashEnd, firstPaint] = await page.evaluate<[number, number, number]>(
      '["kx-root-paint", "kx-splash-end", "first-contentful-paint"].map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN)',
    );
    const scriptsIn = (from: number, to: number) =>
      page.evaluate<string[]>(
        `performance.getEntriesByType("resource").filter((e) => e.startTime > ${from} && e.startTime <= ${to} && new URL(e.name).pathname.endsWith(".js")).map((e) => e.name)`,
      );
    const scripts = await scriptsIn(-1, rootPaint);
    // The app's own starts only: a floor fetches no code.
    if (url === base) await page.waitForTimeout(afterPaintMs);
    const scriptsAfter = url === base ? await scriptsIn(rootPaint, rootPaint + afterPaintMs) : [];
    const file = (s: string) => posix.normalize(new URL(s).pathname.slice(new URL(base).pathname.length));
    return {
      beyondWaitMs: rootPaint - splashWaitMs,
      splashPaintMs: firstPaint,
      splashToRootMs: rootPaint - splashEnd,
      scripts: scripts.map(file),
      scriptsAfter: scriptsAfter.map(file),
    };
  } finally {
    await context.close();
  }
}

function reportStarts(title: string, starts: Start[], floors: Start[]): void {
  const beyond = median(starts.map((s) => s.beyondWaitMs));
  const splashToRoot = median(starts.map((s) => s.splashToRootMs));
  const floorBeyond = median(floors.map((s) => s.beyondWaitMs));
  const floorSplashToRoot = median(floors.map((s) => s.splashToRootMs));
  const runs = (of: Start[], pick: (s: Start) => number) => of.map((s) => pick(s).toFixed(0)).join(", ");
  console.log(
    `start-up, ${title}: ${cpuSlowdown}× CPU slowdown, median of ${coldStarts} cold starts; floor: the same ` +
      "first page as static HTML behind the same one-second HTML splash",
  );
  console.log(
    `  navigation → first page, beyond the ${splashWaitMs} ms wait: ${beyond.toFixed(1)} ms ` +
      `${against(beyond, beyondWaitTargetMs, " ms")}; floor ${floorBeyond.toFixed(0)} ms, ratio ` +
      `${(beyond / floorBeyond).toFixed(2)}×`,
  );
  console.log(
    `    runs ${runs(starts, (s) => s.beyondWaitMs)} ms; floor ${runs(floors, (s) => s.beyondWaitMs)} ms`,
  );
  const splashPaint = median(starts.map((s) => s.splashPaintMs));
  const splashShown = median(starts.map((s) => s.beyondWaitMs - s.splashToRootMs - s.splashPaintMs));
  console.log(
    `    of which (medians): navigation → splash painted ${splashPaint.toFixed(0)} ms; splash shown ` +
      `${splashShown.toFixed(0)} ms beyond the wait (store, IM start); splash end → first page as below`,
  );
  console.log(
    `  splash end → first page painted:     ${splashToRoot.toFixed(1)} ms ` +
      `${against(splashToRoot, splashToRootTargetMs, " ms")}; floor ${floorSplashToRoot.toFixed(0)} ms`,
  );
  console.log(
    `    runs ${runs(starts, (s) => s.splashToRootMs)} ms; floor ${runs(floors, (s) => s.splashToRootMs)} ms`,
  );
}

/**
 * The entry script, its module preloads and their static imports, and every chunk that each measured
 * start fetched: what every start pays for. Chunks that only one case's starts fetched are counted
 * with that case.
 */
async function reportBundle(
  outDir: string,
  chunks: BuiltChunk[],
  cases: { title: string; starts: Start[] }[],
): Promise<void> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const statically = await staticChunks(outDir, html);
  const all = await jsFiles(outDir);
  const sizes = new Map<string, number>();
  for (const file of all) sizes.set(file, gzipSync(await readFile(join(outDir, file))).length);
  const modulesOf = new Map(chunks.map((c) => [c.fileName, c.moduleIds]));
  const fetchedByAll = (starts: Start[], pick: (s: Start) => string[] = (s) => s.scripts) =>
    starts.map((s) => new Set(pick(s))).reduce((a, b) => new Set([...a].filter((f) => b.has(f))));
  const perCase = cases.map((c) => fetchedByAll(c.starts));
  const afterPerCase = cases.map((c) => fetchedByAll(c.starts, (s) => s.scriptsAfter));
  const common = new Set([
    ...statically,
    ...perCase.reduce((a, b) => new Set([...a].filter((f) => b.has(f)))),
  ]);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6) + " KB";
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + (sizes.get(f) ?? 0), 0);
  const bySize = (a: string, b: string) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0);

  console.log("start-up JavaScript (gzip), fetched on every start before the first page is painted:");
  const leaked = new Set<string>();
  const listChunk = (file: string) => {
    const ids = modulesOf.get(file) ?? [];
    console.log(
      `  ${kb(sizes.get(file) ?? 0)}  ${file}${statically.has(file) ? "" : " (loaded by the app)"}`,
    );
    for (const line of moduleLines(ids)) console.log(`      ${line}`);
    for (const [name, pattern] of leaks)
      if (ids.some((id) => pattern.test(id))) leaked.add(`${name} in ${file}`);
  };
  for (const file of [...common].sort()) listChunk(file);
  for (const [i, c] of cases.entries()) {
    const extra = [...perCase[i]].filter((f) => !common.has(f)).sort();
    const total = sum(common) + sum(extra);
    if (extra.length > 0) {
      console.log(`  fetched on every start, ${c.title}, besides:`);
      extra.forEach(listChunk);
    }
    const over = total / 1024 > initialTargetKb ? "  OVER" : "";
    console.log(
      `  ${kb(total)}  in all, ${c.title} (target ≤ ${initialTargetKb} KB: ${over ? "MISSED" : "met"})${over}`,
    );
  }
  if (leaked.size > 0)
    for (const l of leaked) console.log(`  LEAK: ${l} (target: only later screens load it)`);
  else console.log(`  no leak (target: ${leaks.map(([n]) => n).join(", ")} only on later screens: met)`);

  // Off the path to the first page, but still fetched by every start: no target, shown so that
  // nothing is hidden by moving it just past the paint.
  for (const [i, c] of cases.entries()) {
    const after = [...afterPerCase[i]].filter((f) => !common.has(f) && !perCase[i].has(f)).sort(bySize);
    const before = sum(common) + sum([...perCase[i]].filter((f) => !common.has(f)));
    console.log(
      `then, within ${afterPaintMs} ms after the first page is painted, ${c.title}: ${after.length} chunks, ` +
        `${kb(sum(after)).trim()}; ${kb(before + sum(after)).trim()} in all with the above`,
    );
    for (const f of after)
      console.log(`  ${kb(sizes.get(f) ?? 0)}  ${f}  ${packagesOf(modulesOf.get(f) ?? [])}`);
  }

  const fetched = new Set([
    ...common,
    ...perCase.flatMap((s) => [...s]),
    ...afterPerCase.flatMap((s) => [...s]),
  ]);
  // The legacy build is for old WebViews only; the measured starts never fetch it.
  const isLegacy = (f: string) => f.includes("-legacy-");
  const legacy = all.filter(isLegacy).sort(bySize);
  const lazy = all.filter((f) => !fetched.has(f) && !isLegacy(f)).sort(bySize);
  console.log(`loaded later (gzip), ${lazy.length} chunks, ${kb(sum(lazy)).trim()} in all:`);
  for (const f of lazy)
    console.log(`  ${kb(sizes.get(f) ?? 0)}  ${f}  ${packagesOf(modulesOf.get(f) ?? [])}`);
  const legacyAtStart = legacy.filter((f) => fetched.has(f));
  console.log(
    `legacy build (gzip), for WebViews without the module build's features: ${legacy.length} chunks, ` +
      `${kb(sum(legacy)).trim()} in all; fetched by these starts: ${legacyAtStart.join(", ") || "none"}`,
  );
}

/** A chunk's modules, packages by name with their module count, the app's files by folder. */
function moduleLines(ids: string[]): string[] {
  const packages = new Map<string, number>();
  const folders = new Map<string, string[]>();
  const other: string[] = [];
  for (const id of ids) {
    const pkg = packageName(id);
    if (pkg !== null) packages.set(pkg, (packages.get(pkg) ?? 0) + 1);
    else if (id.includes("/src/")) {
      const rel = id.slice(id.lastIndexOf("/src/") + 1);
      const dir = posix.dirname(rel);
      folders.set(dir, [...(folders.get(dir) ?? []), posix.basename(rel)]);
    } else other.push(id.replace(/^\0/, ""));
  }
  const lines = [...packages].sort().map(([name, n]) => `${name} (${n} modules)`);
  const out = lines.length > 0 ? [`packages: ${lines.join(", ")}`] : [];
  for (const [dir, files] of [...folders].sort()) out.push(`${dir}/: ${files.sort().join(", ")}`);
  if (other.length > 0) out.push(`other: ${other.join(", ")}`);
  return out;
}

function packagesOf(ids: string[]): string {
  const names = new Set(ids.map((id) => packageName(id) ?? "app"));
  return [...names].sort().join(", ");
}

function packageName(id: string): string | null {
  const m = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*\/node_modules\/)/.exec(id);
  return m === null ? null : m[1];
}

/** The entry script, its module preloads, and whatever they import statically. */
async function staticChunks(outDir: string, html: string): Promise<Set<string>> {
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
