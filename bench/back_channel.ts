import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { signImToken } from "../fake-servers/im_account/im_token";
import { KxImClient } from "../src/kx_im_client/kx_im_client";
import { nodeTransport } from "../src/net/transport/platform_transport";
import type { Transport } from "../src/net/transport/transport";
import { RpcConfig } from "../src/kx_im_client/rpc/rpc_config";
import { Store, memoryBackend } from "../src/platform/store";

// An idle back channel against the fake IM server (in its own process) for a while: how many requests the
// client sends and how much CPU it uses. Targets: one poll per hold period, at most 1% of one core.
const seconds = Number(process.env.BENCH_BACK_CHANNEL_SECONDS ?? 60);
const holdMs = Number(process.env.BENCH_BACK_CHANNEL_HOLD_MS ?? 25000);

async function startServer(): Promise<{ url: string; stop(): void }> {
  const script = fileURLToPath(new URL("../fake-servers/im/serve_child.ts", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, FAKE_IM_HOLD_MS: String(holdMs) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout });
  for await (const line of lines) {
    const { url } = JSON.parse(line) as { url: string };
    return { url, stop: () => child.kill("SIGTERM") };
  }
  throw new Error("fake IM server did not start");
}

export async function run(): Promise<void> {
  const server = await startServer();
  try {
    await Store.open(memoryBackend({}));
    RpcConfig.instance.baseUrl = server.url;
    const counts = { polls: 0, calls: 0 };
    const inner = nodeTransport();
    const counting: Transport = {
      send(request) {
        if (request.url.endsWith(RpcConfig.instance.rpcPath)) counts.calls++;
        else counts.polls++;
        return inner.send(request);
      },
      clearCookies: () => inner.clearCookies(),
    };
    const token = signImToken({ id: "U1001", account: "teacher01", phone: "13800000001", name: "李老师" });
    await KxImClient.initKxIm(token, counting);
    while (counts.polls === 0) await new Promise((resolve) => setTimeout(resolve, 10));

    const cpuStart = process.cpuUsage();
    const wallStart = performance.now();
    const pollsStart = counts.polls;
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const cpu = process.cpuUsage(cpuStart);
    const wallMs = performance.now() - wallStart;
    const cpuMs = (cpu.user + cpu.system) / 1000;
    const polls = counts.polls - pollsStart;

    console.log(
      `idle back channel for ${(wallMs / 1000).toFixed(1)} s, poll held ${holdMs / 1000} s by the server`,
    );
    console.log(
      `  polls sent:        ${polls} (target ${Math.floor((seconds * 1000) / holdMs)}: one per hold, no busy loop)`,
    );
    console.log(`  other calls:       ${counts.calls} (login chain before the measurement)`);
    console.log(
      `  client CPU time:   ${cpuMs.toFixed(1)} ms = ${((cpuMs / wallMs) * 100).toFixed(3)} % of one core (target ≤ 1 %)`,
    );
    await KxImClient.kxImManager.logout();
  } finally {
    server.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
