// Test support: the business fake for a test file of one person's pages, the teacher's or a student's.
import { beforeEach, vi } from "vitest";
import { navigator } from "../../src/core/navigator";
import { registry } from "../../src/core/registry";
import type { JsonValue } from "../../src/platform/store";
import { businessFakePerTest, type BusinessFake } from "./fake_servers";
import { holdPath, type HeldPath } from "./held_path";
import { world } from "./world";

export interface BusinessFakeFor {
  /** The running fake (started before the file's first test). */
  readonly fake: BusinessFake;
  /** POSTs a JSON body to a test switch of the fake ("/__test/override", …) and answers its "data". */
  testSwitch(path: string, body: unknown): Promise<unknown>;
  /** The JSON bodies a business path was sent since the last reset. */
  received(path: string): Promise<unknown[]>;
  /** That path answers the HTTP status, with the JSON body when given, until the next reset. */
  override(path: string, status: number, body?: unknown): Promise<void>;
  /** Holds the requests of a path before its route until the test lets them go. */
  hold(path: string): Promise<HeldPath>;
}

/** Who is signed in: 1 the teacher, 0 a student; the user id defaults to the teacher's or 张小明's. */
export interface SignedIn {
  identity: 0 | 1;
  userId?: string;
  /** More values for the store, beside identity, userId and the token. */
  stored?: Record<string, JsonValue>;
}

/**
 * The business fake for one test file, reset before each test with this person signed in, and the
 * registry, the navigator and every mock cleared.
 */
export function businessFakeFor({ identity, userId, stored = {} }: SignedIn): BusinessFakeFor {
  const id = userId ?? (identity === 1 ? world.teacher.userId : world.student("2001").userId);
  const fake = businessFakePerTest(identity, id, stored);
  beforeEach(() => {
    registry.reset();
    navigator.reset();
    vi.clearAllMocks();
  });
  const testSwitch = async (path: string, body: unknown) => {
    const response = await fetch(fake.url + path, { method: "POST", body: JSON.stringify(body) });
    const answer = (await response.json()) as { code: number; data: unknown; message: string };
    if (answer.code !== 200) throw new Error(`${path}: ${answer.message}`);
    return answer.data;
  };
  return {
    fake,
    testSwitch,
    received: async (path) => (await testSwitch("/__test/received", { path })) as unknown[],
    override: async (path, status, body) =>
      void (await testSwitch("/__test/override", { path, status, body })),
    hold: (path) => holdPath(fake.url, path),
  };
}

/** The business fake with the teacher signed in. */
export const businessFakeForTeacher = () => businessFakeFor({ identity: 1 });
