/** Environment variables through which global setup hands the addresses to the test workers. */
export const e2eEnv = {
  app: "E2E_APP_URL",
  business: "E2E_BUSINESS_URL",
  im: "E2E_IM_URL",
  imAccount: "E2E_IM_ACCOUNT_URL",
} as const;

export type FakeName = "business" | "im" | "imAccount";

/** The address of a running fake, as global setup started it. */
export function fakeUrl(name: FakeName): string {
  const url = process.env[e2eEnv[name]];
  if (!url) throw new Error(`${name} fake is not running (no ${e2eEnv[name]})`);
  return url;
}

/** Puts every running fake back to its seeded state; a fake without the switch is left alone. */
export async function resetFakes(): Promise<void> {
  const names: FakeName[] = ["business", "im", "imAccount"];
  await Promise.all(
    names
      .map((name) => process.env[e2eEnv[name]])
      .filter((url): url is string => Boolean(url))
      .map(async (url) => {
        const response = await fetch(`${url}/__test/reset`, { method: "POST" });
        if (!response.ok && response.status !== 404)
          throw new Error(`reset of ${url} failed: ${response.status}`);
      }),
  );
}

/** POSTs a JSON body to a fake's path, e.g. ("business", "/__test/version", {version: "0.9.0"}). */
export async function callFake(name: FakeName, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(fakeUrl(name) + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}
