// `npm start` from its start to the address it prints: the fakes started and the module build made
// (target ≤ 5 s; the legacy build for old WebViews is left out of it). Median of three runs, each on
// free ports and into a folder of its own, so a running `npm start` is left alone.
// `npm run bench npm_start` or `npx tsx bench/npm_start.ts`.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { against, median } from "./report";
import { freePort } from "../scripts/free_port";

const RUNS = 3;
const TARGET_S = 5;
const root = fileURLToPath(new URL("..", import.meta.url));

/** Seconds from the spawn of `npm start` to its "served at" line; it is stopped then. */
async function oneStart(): Promise<number> {
  const [business, im, imAccount, app] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-bench-start-"));
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ["node_modules/tsx/dist/cli.mjs", "scripts/start.ts", "--out-dir", outDir],
    {
      cwd: root,
      env: {
        ...process.env,
        FAKE_BUSINESS_PORT: `${business}`,
        FAKE_IM_PORT: `${im}`,
        FAKE_IM_ACCOUNT_PORT: `${imAccount}`,
        PORT: `${app}`,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  try {
    return await new Promise<number>((resolve, reject) => {
      let output = "";
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes("served at")) resolve((performance.now() - started) / 1000);
      };
      child.stdout.on("data", read);
      child.stderr.on("data", read);
      child.once("exit", (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
    });
  } finally {
    const ended = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await ended;
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const seconds: number[] = [];
  for (let i = 0; i < RUNS; i++) seconds.push(await oneStart());
  const typical = median(seconds);
  console.log(
    `npm start, spawn to "served at": median ${typical.toFixed(1)} s of ${seconds.map((s) => s.toFixed(1)).join(", ")} ` +
      against(typical, TARGET_S, " s"),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
