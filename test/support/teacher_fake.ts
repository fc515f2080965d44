// Test support: the business fake for a test file of the teacher's pages, as teacher 1001.
import { beforeEach, vi } from "vitest";
import { navigator } from "../../src/core/navigator";
import { registry } from "../../src/core/registry";
import { businessFakePerTest, type BusinessFake } from "./fake_servers";

export interface TeacherFake {
  /** The running fake (started before the file's first test). */
  readonly fake: BusinessFake;
  /** POSTs a JSON body to a test switch of the fake ("/__test/override", …) and answers its "data". */
  testSwitch(path: string, body: unknown): Promise<unknown>;
  /** The JSON bodies a business path was sent since the last reset. */
  received(path: string): Promise<unknown[]>;
}

/**
 * The business fake for one test file, reset before each test with teacher 1001 signed in, the
 * registry, the navigator and every mock cleared.
 */
export function businessFakeForTeacher(): TeacherFake {
  const fake = businessFakePerTest(1, "1001");
  beforeEach(() => {
    registry.reset();
    navigator.reset();
    vi.clearAllMocks();
  });
  const testSwitch = async (path: string, body: unknown) => {
    const response = await fetch(fake.url + path, { method: "POST", body: JSON.stringify(body) });
    return ((await response.json()) as { data: unknown }).data;
  };
  return {
    fake,
    testSwitch,
    received: async (path) => (await testSwitch("/__test/received", { path })) as unknown[],
  };
}
