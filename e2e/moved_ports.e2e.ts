import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { freePort } from "../scripts/free_port";

/** The checkout's own build folder, which a running `npm start` may be serving. */
const checkoutDist = fileURLToPath(new URL("../dist/", import.meta.url));

/** Every file of a folder with its time of change; null when there is no such folder. */
async function filesOf(dir: string): Promise<Record<string, number> | null> {
  const names = await readdir(dir, { recursive: true }).catch(() => null);
  if (names === null) return null;
  const times = await Promise.all(names.map(async (n) => [n, (await stat(join(dir, n))).mtimeMs] as const));
  return Object.fromEntries(times);
}

/** Runs `npm start` with the given environment and arguments until it prints the app's address. */
async function npmStart(
  env: Record<string, string>,
  args: string[],
): Promise<{ url: string; output: () => string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "scripts/start.ts", ...args], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const served = /served at (http:\/\/\S+)/.exec(output);
      if (served) resolve(served[1]);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  return { url, output: () => output, child };
}

test("npm start with moved ports: the build calls the fakes where they listen, a login works", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The test's own build folder: a running npm start keeps serving dist/ while the tests run.
  const outDir = await mkdtemp(join(tmpdir(), "tamsel-start-"));
  const distBefore = await filesOf(checkoutDist);
  const [business, im, imAccount, appPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const started = await npmStart(
    {
      FAKE_BUSINESS_PORT: `${business}`,
      FAKE_IM_PORT: `${im}`,
      FAKE_IM_ACCOUNT_PORT: `${imAccount}`,
      PORT: `${appPort}`,
    },
    ["--out-dir", outDir],
  );
  try {
    expect(await filesOf(checkoutDist)).toEqual(distBefore);
    // The browser served is a current one: the module build alone, without the legacy build.
    const built = Object.keys((await filesOf(outDir)) ?? {});
    expect(built).toContain("index.html");
    expect(built.filter((f) => f.includes("-legacy-"))).toEqual([]);
    expect(started.output()).toContain(`127.0.0.1:${business}`);
    // lottie-web's full player would bring `eval` into the build.
    expect(started.output()).not.toMatch(/eval/i);

    const missing: string[] = [];
    const calls = new Set<string>();
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    page.on("request", (r) => calls.add(new URL(r.url()).port));
    await page.goto(started.url);
    await page
      .locator("section", { hasText: "教师" })
      .getByRole("button", { name: /点击登录/ })
      .click();
    const login = page.locator('[data-route="/login"]');
    await login.getByPlaceholder("请输入用户名").fill("teacher01");
    await login.getByPlaceholder("请输入密码").fill("123456");
    await login.getByPlaceholder("请输入密码").press("Enter");
    await expect(page.locator('[data-route="/index"]').getByRole("tab")).toHaveText(
      ["消息", "工作台", "我的"],
      {
        timeout: 15_000,
      },
    );
    expect([...calls]).toEqual(expect.arrayContaining([`${business}`, `${imAccount}`, `${im}`]));
    expect(missing).toEqual([]);
  } finally {
    const ended = new Promise((resolve) => started.child.once("exit", resolve));
    started.child.kill("SIGTERM");
    await ended;
    await rm(outDir, { recursive: true, force: true });
  }
});
