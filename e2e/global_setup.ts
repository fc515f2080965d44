import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startFakeServers } from "../fake-servers/start_all";
import { buildApp, fakeServerEnv, serveBuiltApp } from "../scripts/app_server";
import { e2eEnv } from "./fakes";

/**
 * Starts the fakes on free ports, builds the app pointed at them and serves the build. The addresses
 * reach the test workers through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const fakes = await startFakeServers({ business: 0, im: 0, imAccount: 0 });
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-e2e-"));
  await buildApp(outDir, fakeServerEnv(fakes));
  const app = await serveBuiltApp(outDir);
  process.env[e2eEnv.app] = app.url;
  process.env[e2eEnv.business] = fakes.business.url;
  if (fakes.im) process.env[e2eEnv.im] = fakes.im.url;
  if (fakes.imAccount) process.env[e2eEnv.imAccount] = fakes.imAccount.url;
  return async () => {
    await app.close();
    await fakes.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
