import { fileURLToPath } from "node:url";
import { fakePortsFromEnv, startFakeServers } from "../fake-servers/start_all";
import { buildApp, fakeServerEnv, serveBuiltApp } from "./app_server";

// `npm start`: starts the three fakes, builds the app against their addresses (moved ports
// included) and serves the build in a browser.
// `npm start -- --no-fakes` when VITE_* settings point the build at real servers.
const withFakes = !process.argv.includes("--no-fakes");
const port = Number(process.env.PORT ?? 4173);
const outDir = fileURLToPath(new URL("../dist/", import.meta.url));

const fakes = withFakes ? await startFakeServers(fakePortsFromEnv()) : null;
await buildApp(outDir, fakes ? fakeServerEnv(fakes) : {});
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
