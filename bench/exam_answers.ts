import { chromium, type Browser } from "@playwright/test";
import { chromiumPath, quietChromiumArgs } from "../e2e/chromium";
import { startBuiltAppWithFakes } from "../scripts/app_server";
import { against, median } from "./report";

// Answers during an exam, as a student gives them, in Chromium at a 4× CPU slowdown with the answer
// upload slowed to 1 s: 50 answers 100 ms apart over the paper's choice questions. Reported: whether
// every question's last answer on the fake equals the page's (what its hand-in sends), and the time
// from a tap to its upload leaving the page, for answers whose question had no upload in flight (the
// others wait, by design, behind that upload).
const runs = 3;
const answers = 50;
const spacingMs = 100;
const uploadMs = 1000;
const cpuSlowdown = 4;
const tapToRequestTargetMs = 50;
const upload = "/userResult/uploadAnswer";

interface Run {
  /** Questions whose last answer on the fake differs from the page's. */
  mismatches: number[];
  questions: number;
  /** Tap to request, for taps on a question with nothing in flight. */
  immediateMs: number[];
  requests: number;
  /** Taps whose answer waited behind an upload in flight (and was sent, or replaced by a newer one). */
  queued: number;
}

export async function run(): Promise<void> {
  const running = await startBuiltAppWithFakes();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++)
      results.push(await once(browser, running.app.url, running.fakes.business.url));
    const all = results.flatMap((r) => r.immediateMs);
    const taps = median(all);
    console.log(
      `${answers} answers ${spacingMs} ms apart, uploads slowed to ${uploadMs} ms, ${cpuSlowdown}× CPU slowdown, ${runs} runs:`,
    );
    for (const [i, r] of results.entries())
      console.log(
        `  run ${i + 1}: ${r.questions} questions, ${r.requests} uploads sent, ${r.queued} answers waited behind one; ` +
          (r.mismatches.length === 0
            ? "every last answer on the fake equals the page's"
            : `last answers DIFFER for questions ${r.mismatches.join(", ")}`),
      );
    console.log(
      `  tap to upload leaving (nothing in flight): median ${taps.toFixed(1)} ms, max ${Math.max(...all).toFixed(1)} ms ` +
        against(taps, tapToRequestTargetMs, " ms"),
    );
  } finally {
    await browser.close();
    await running.close();
  }
}

async function fake(url: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

interface Sent {
  start: number;
  end: number;
  id: number;
  answer: string;
}

interface Tap {
  at: number;
  id: number;
}

async function once(browser: Browser, appUrl: string, business: string): Promise<Run> {
  await fake(business, "/__test/reset");
  await fake(business, "/__test/examStart", { examId: 6001, startsIn: -60, minutes: 90 });
  await fake(business, "/__test/delay", { path: upload, ms: uploadMs });
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, locale: "zh-CN" });
  const page = await context.newPage();
  try {
    // The functions run in the page are compiled with name helpers that the page has no copy of.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    // Every answer upload as the page sends it: when it left, when its answer came, what it carried.
    await page.addInitScript((path: string) => {
      const sent: unknown[] = [];
      Object.assign(window, { kxSent: sent });
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
        if (!url.includes(path)) return original(input, init);
        const start = performance.now();
        const [record] = JSON.parse(String(init?.body)) as Array<{ id: number; answer: string }>;
        try {
          return await original(input, init);
        } finally {
          sent.push({ start, end: performance.now(), id: record.id, answer: record.answer });
        }
      };
    }, upload);
    await page.goto(appUrl);
    await page.getByRole("button", { name: "点击登录" }).first().click();
    await page.getByPlaceholder("请输入用户名").fill("13900000003");
    await page.getByPlaceholder("请输入密码").fill("123456");
    await page.getByRole("button", { name: "登录" }).click();
    await page.getByRole("tab", { name: "考试" }).click({ timeout: 10_000 });
    await page.getByRole("button", { name: "提取码" }).click();
    await page.keyboard.type("123456");
    const exam = page.locator('[data-route="/doExam"][aria-hidden="false"]');
    await exam.getByRole("timer").waitFor();
    await exam.getByRole("navigation", { name: "题号" }).getByRole("button").first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const taps = await page.evaluate(
      async ({ count, spacing }) => {
        const root = document.querySelector('[data-route="/doExam"][aria-hidden="false"]') as HTMLElement;
        const numbers = () => [...root.querySelectorAll<HTMLButtonElement>('nav[aria-label="题号"] button')];
        const rows = () => [...root.querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]')];
        const shown = () =>
          Number(root.querySelector("[data-question-id]")?.getAttribute("data-question-id"));
        // React applies a tap's change a moment later, not within the tap.
        const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
        // The choice questions: those that show rows to tap.
        const choices: HTMLButtonElement[] = [];
        for (const button of numbers()) {
          button.click();
          await settle();
          if (rows().length > 0) choices.push(button);
        }
        const made: Array<{ at: number; id: number }> = [];
        const begin = performance.now();
        for (let k = 0; k < count; k++) {
          const wait = begin + k * spacing - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          choices[k % choices.length].click();
          await settle();
          const options = rows();
          const at = performance.now();
          options[(k * 7 + 1) % options.length].click();
          made.push({ at, id: shown() });
        }
        return made;
      },
      { count: answers, spacing: spacingMs },
    );
    // The last uploads wait behind earlier ones; let them all land.
    const settled = async () => (await page.evaluate("window.kxSent.length")) as number;
    let before = -1;
    for (let now = await settled(); now !== before; now = await settled()) {
      before = now;
      await page.waitForTimeout(uploadMs * 2.5);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sent = (await page.evaluate("window.kxSent")) as Sent[];
    const held = (await fake(business, "/__test/examSitting", {
      examinationSer: "EX20241220001",
      studentId: "2003",
    })) as { sitting: { answers: Record<string, { answer: string }> } | null };

    // The hand-in carries every answer as the page holds it.
    await exam.getByRole("button", { name: "交卷" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText(/^提交成功/).waitFor({ timeout: 10_000 });
    const [handedIn] = (await fake(business, "/__test/received", { path: "/userResult/subAnswer" })) as Array<
      Array<{ id: number; answer: string }>
    >;
    const answered = [...new Set((taps as Tap[]).map((t) => t.id))];
    const mismatches = answered.filter(
      (id) => held.sitting?.answers[String(id)]?.answer !== handedIn.find((a) => a.id === id)?.answer,
    );
    return {
      mismatches,
      questions: answered.length,
      requests: sent.length,
      ...latencies(taps as Tap[], sent),
    };
  } finally {
    await context.close();
  }
}

/** Each tap's wait for its upload: at once when its question had nothing in flight, else queued. */
function latencies(taps: Tap[], sent: Sent[]): { immediateMs: number[]; queued: number } {
  const immediateMs: number[] = [];
  let queued = 0;
  for (const tap of taps) {
    const busy = sent.some((s) => s.id === tap.id && s.start < tap.at && s.end > tap.at);
    if (busy) {
      queued++;
      continue;
    }
    const next = sent.find((s) => s.id === tap.id && s.start >= tap.at);
    if (next) immediateMs.push(next.start - tap.at);
  }
  return { immediateMs, queued };
}
