import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { serveBuiltApp } from "../../scripts/app_server";

const harnessDir = fileURLToPath(new URL(".", import.meta.url));
const configFile = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));

export interface ServedHarness {
  /** The test page. */
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** A production build of the question views test page, served on a free port. */
export function serveQuestionHarness(): Promise<ServedHarness> {
  return serveHarness("question_views.html");
}

/** A production build of one test page of this folder ("chat_view.html"), served on a free port. */
export async function serveHarness(page: string): Promise<ServedHarness> {
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-harness-"));
  await build({
    configFile,
    root: harnessDir,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      // A test page is one chunk of everything it shows, and its floor imports the formula renderer
      // that the views load on demand: neither warning says anything of the app's build.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: join(harnessDir, page), checks: { ineffectiveDynamicImport: false } },
    },
  });
  const served = await serveBuiltApp(outDir);
  return {
    url: `${served.url}${page}`,
    outDir,
    close: async () => {
      await served.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
