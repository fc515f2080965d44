import { start } from "./app";

// A fake IM server in its own process, for measurements that must not count the server's work.
// Prints one JSON line {"url"} once it listens; the hold time comes from FAKE_IM_HOLD_MS.
const holdMs = Number(process.env.FAKE_IM_HOLD_MS ?? 25000);
const { FakeIm } = await import("./im_state");
const server = await start(Number(process.env.FAKE_IM_PORT ?? 0), new FakeIm({ holdMs }));
console.log(JSON.stringify({ url: server.url }));
process.once("SIGTERM", () => void server.close().then(() => process.exit(0)));
