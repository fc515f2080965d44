import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { signImToken } from "../fake-servers/im_account/im_token";
import { ChatNotifier } from "../src/kx_im_client/isolate/chat_notifier";
import { KxImClient } from "../src/kx_im_client/kx_im_client";
import { RpcConfig } from "../src/kx_im_client/rpc/rpc_config";
import { nodeTransport } from "../src/net/transport/platform_transport";
import type { Transport } from "../src/net/transport/transport";
import { Store, memoryBackend } from "../src/platform/store";
import { against, median } from "./report";

// The back channel against the fake IM server (in its own process), idle and while the fake pushes a
// chat a second: the polls per minute and the client's own CPU share, which is this process's CPU
// while the client runs less its CPU over the same time with no client (measured first, in this run).
const seconds = Number(process.env.BENCH_BACK_CHANNEL_SECONDS ?? 60);
const holdMs = Number(process.env.BENCH_BACK_CHANNEL_HOLD_MS ?? 25000);
const pushMs = 1000;
const cpuTargetPercent = 1;
const baselineWindows = 6;
const baselineWindowMs = 5000;

// A full collection before each measured span, so that no earlier step's garbage is counted in it.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

async function startServer(env: Record<string, string>): Promise<{ url: string; stop(): void }> {
  const script = fileURLToPath(new URL("../fake-servers/im/serve_child.ts", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, FAKE_IM_HOLD_MS: String(holdMs), ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout });
  for await (const line of lines) {
    const { url } = JSON.parse(line) as { url: string };
    return { url, stop: () => child.kill("SIGTERM") };
  }
  throw new Error("fake IM server did not start");
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** This process's CPU milliseconds per wall second over `ms`. */
async function cpuRate(ms: number): Promise<{ cpuMs: number; wallMs: number }> {
  collectGarbage();
  const cpuStart = process.cpuUsage();
  const wallStart = performance.now();
  await sleep(ms);
  const cpu = process.cpuUsage(cpuStart);
  return { cpuMs: (cpu.user + cpu.system) / 1000, wallMs: performance.now() - wallStart };
}

interface Case {
  title: string;
  /** Environment of the fake's process. */
  env: Record<string, string>;
  /** Allowed polls per minute. */
  pollTarget: number;
  pollTargetText: string;
}

async function measure(c: Case, idleCpuPerMs: number): Promise<void> {
  const server = await startServer(c.env);
  try {
    await Store.open(memoryBackend({}));
    RpcConfig.instance.baseUrl = server.url;
    const counts = { polls: 0, calls: 0, chats: 0 };
    const inner = nodeTransport();
    const counting: Transport = {
      send(request) {
        if (request.url.endsWith(RpcConfig.instance.rpcPath)) counts.calls++;
        else counts.polls++;
        return inner.send(request);
      },
      clearCookies: () => inner.clearCookies(),
    };
    const onChat = () => counts.chats++;
    ChatNotifier.instance.addListener(onChat);
    const token = signImToken({ id: "U1001", account: "teacher01", phone: "13800000001", name: "李明华" });
    await KxImClient.initKxIm(token, counting);
    while (counts.polls === 0) await sleep(10);

    const start = { ...counts };
    const { cpuMs, wallMs } = await cpuRate(seconds * 1000);
    const polls = counts.polls - start.polls;
    const chats = counts.chats - start.chats;
    const ownMs = Math.max(0, cpuMs - idleCpuPerMs * wallMs);
    const ownPercent = (ownMs / wallMs) * 100;
    const perMinute = (polls / wallMs) * 60_000;

    console.log(`${c.title}, ${(wallMs / 1000).toFixed(1)} s, poll held ${holdMs / 1000} s by the server`);
    console.log(
      `  polls:       ${polls} = ${perMinute.toFixed(1)} per minute ` +
        `${against(perMinute, c.pollTarget, "/min")} ${c.pollTargetText}`,
    );
    console.log(
      `  chats read:  ${chats}; other calls ${counts.calls - start.calls} (login before: ${start.calls})`,
    );
    console.log(
      `  client CPU:  ${ownMs.toFixed(1)} ms = ${ownPercent.toFixed(3)} % of one core ` +
        `${against(ownPercent, cpuTargetPercent, " %")} (process ${cpuMs.toFixed(1)} ms, idle share ${(idleCpuPerMs * wallMs).toFixed(1)} ms)`,
    );
    ChatNotifier.instance.removeListener(onChat);
    await KxImClient.kxImManager.logout();
  } finally {
    server.stop();
  }
}

export async function run(): Promise<void> {
  // The same process with the fake running and no client: timers, the runtime, the child's pipe. The
  // median of short spans, so that a late collection of the loading's garbage is not taken for idle work.
  const idleServer = await startServer({});
  const spans: number[] = [];
  try {
    for (let i = 0; i < baselineWindows; i++) {
      const span = await cpuRate(baselineWindowMs);
      spans.push(span.cpuMs / span.wallMs);
    }
  } finally {
    idleServer.stop();
  }
  const idleCpuPerMs = median(spans);
  console.log(
    `no client: ${(idleCpuPerMs * 100).toFixed(3)} % of one core (median of ${baselineWindows} spans of ` +
      `${baselineWindowMs / 1000} s: ${spans.map((r) => (r * baselineWindowMs).toFixed(1)).join(", ")} ms), subtracted below`,
  );
  const holdsPerMinute = 60_000 / holdMs;
  await measure(
    {
      title: "idle back channel",
      env: {},
      pollTarget: holdsPerMinute,
      pollTargetText: "(one per hold, no busy loop)",
    },
    idleCpuPerMs,
  );
  const pushesPerMinute = 60_000 / pushMs;
  await measure(
    {
      title: `the fake pushes a chat every ${pushMs / 1000} s`,
      env: { FAKE_IM_PUSH_MS: String(pushMs) },
      pollTarget: pushesPerMinute + holdsPerMinute,
      pollTargetText: "(one per pushed chat plus one per hold)",
    },
    idleCpuPerMs,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
