// Test support: holds the business fake's answers of one path until the test lets them go.
import { vi } from "vitest";

export interface HeldPath {
  /** Settles once `count` requests of the path are waiting. */
  arrived(count?: number): Promise<void>;
  /** Lets every waiting request through and stops holding. */
  release(): Promise<void>;
}

async function post(url: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(url + path, { method: "POST", body: JSON.stringify(body) });
  return ((await response.json()) as { data: unknown }).data;
}

/** Starts holding `path` on the business fake at `url`. */
export async function holdPath(url: string, path: string): Promise<HeldPath> {
  await post(url, "/__test/hold", { path });
  return {
    arrived: (count = 1) =>
      vi.waitFor(async () => {
        const held = (await post(url, "/__test/held", { path })) as unknown[];
        if (held.length < count) throw new Error(`${held.length} of ${count} requests held`);
      }),
    release: async () => void (await post(url, "/__test/release", { path, all: true })),
  };
}
