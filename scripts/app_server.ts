import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { startFakeServers, type RunningFakes } from "../fake-servers/start_all";
import { moduleOnlyMode } from "../vite.config";

/** The build-time settings that point the app at running fakes. */
export function fakeServerEnv(fakes: RunningFakes): Record<string, string> {
  return {
    VITE_BUSINESS_BASE_URL: fakes.business.url,
    VITE_IM_BASE_URL: fakes.im.url,
    VITE_IM_ACCOUNT_BASE_URL: fakes.imAccount.url,
    VITE_CHAT_AVATAR_URL: `${fakes.business.url}/static/avatar.png`,
  };
}

/** One JavaScript file of a build and the source modules bundled into it. */
export interface BuiltChunk {
  fileName: string;
  moduleIds: string[];
}

/**
 * A production build into `outDir`; `env` sets VITE_* values for this build only. With `moduleOnly`
 * the legacy build for old WebViews is left out (for a current browser).
 */
export async function buildApp(
  outDir: string,
  env: Record<string, string> = {},
  { moduleOnly = false }: { moduleOnly?: boolean } = {},
): Promise<BuiltChunk[]> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const result = await build({
      logLevel: "warn",
      mode: moduleOnly ? moduleOnlyMode : "production",
      build: { outDir, emptyOutDir: true },
    });
    const outputs = Array.isArray(result) ? result : "output" in result ? [result] : [];
    return outputs.flatMap((o) =>
      o.output.flatMap((item) =>
        item.type === "chunk" ? [{ fileName: item.fileName, moduleIds: item.moduleIds }] : [],
      ),
    );
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/** Serves a build on 127.0.0.1; port 0 picks a free port. */
export async function serveBuiltApp(outDir: string, port = 0): Promise<ServedApp> {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("the app server has no port");
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

export interface AppWithFakes {
  app: ServedApp;
  fakes: RunningFakes;
  /** The build's folder, removed by `close`. */
  outDir: string;
  chunks: BuiltChunk[];
  close(): Promise<void>;
}

/** Fakes on free ports, a production build pointed at them in a temporary folder, and its server. */
export async function startBuiltAppWithFakes(): Promise<AppWithFakes> {
  const fakes = await startFakeServers({ business: 0, im: 0, imAccount: 0 });
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-app-"));
  // The test seams are built in for end-to-end tests only.
  const chunks = await buildApp(outDir, { ...fakeServerEnv(fakes), VITE_TEST_SEAMS: "1" });
  const app = await serveBuiltApp(outDir);
  return {
    app,
    fakes,
    outDir,
    chunks,
    close: async () => {
      await app.close();
      await fakes.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
