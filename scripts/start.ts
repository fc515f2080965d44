import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { fakePortsFromEnv, startFakeServers } from "../fake-servers/start_all";
import { buildApp, fakeServerEnv, serveBuiltApp } from "./app_server";

// `npm start`: starts the three fakes, builds the app against their addresses (moved ports
// included) and serves the build in a browser. The build is the module build alone: the browser it
// serves is a current one, and the legacy build for old WebViews is most of the build's time.
// `npm start -- --no-fakes` when VITE_* settings point the build at real servers;
// `npm start -- --out-dir <folder>` builds into that folder instead of dist/.
const args = process.argv.slice(2);
const withFakes = !args.includes("--no-fakes");
const port = Number(process.env.PORT ?? 4173);
const outDirAt = args.indexOf("--out-dir");
const outDir =
  outDirAt >= 0 && args[outDirAt + 1]
    ? resolve(args[outDirAt + 1])
    : fileURLToPath(new URL("../dist/", import.meta.url));

const fakes = withFakes ? await startFakeServers(fakePortsFromEnv()) : null;
await buildApp(outDir, fakes ? fakeServerEnv(fakes) : {}, { moduleOnly: true });
const app = await serveBuiltApp(outDir, port);

if (fakes) {
  console.log(`fake business API  ${fakes.business.url}`);
  console.log(`fake IM server     ${fakes.im.url}`);
  console.log(`fake IM accounts   ${fakes.imAccount.url}`);
}
console.log(`\nTamsel通 is served at ${app.url} (open it with a phone-sized window; Ctrl+C stops)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), fakes?.close()]).then(() => process.exit(0));
  });
}
