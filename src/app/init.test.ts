/*
 * Runs Init with stubbed steps over an in-memory store and checks the order of start-up: the store
 * first, then the IM client with the stored token, and the pause beside both. The Store is shared
 * by the tests, so each one opens the contents it needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryBackend, Store, type JsonValue } from "../platform/store";
import { Init } from "./init";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The step really opens the shared Store, because initialize reads snsToken from there and not
 * from the step's result. The stubbed wait ends at once, so no test spends a real second.
 */
function steps(stored: Record<string, JsonValue> = {}) {
  return {
    openStore: vi.fn(() => Store.open(memoryBackend(stored))),
    initIm: vi.fn(async (_token: string | null) => {}),
    wait: vi.fn(async (_ms: number) => {}),
  };
}

describe("Init.initialize", () => {
  it.each([
    ["no stored IM token", {}, null],
    ["a stored IM token", { snsToken: "im-token-1" }, "im-token-1"],
  ])("with %s initialises the IM client with it, after the store is open", async (_, stored, token) => {
    const s = steps(stored);
    // Checked inside the call, so it proves the order; a failed expectation rejects initIm and
    // with it initialize.
    s.initIm.mockImplementation(async () => {
      expect(s.openStore).toHaveBeenCalled();
    });
    await new Init(s).initialize();
    expect(s.initIm).toHaveBeenCalledWith(token);
    expect(s.wait).toHaveBeenCalledWith(1000);
  });

  it("a store that cannot open still sets up the IM client, without a token, and waits", async () => {
    // The failing step below opens nothing, yet snsToken is still read, so an empty store is put
    // in place of an earlier test's.
    await Store.open(memoryBackend({}));
    const s = steps();
    s.openStore.mockRejectedValue(new Error("storage unavailable"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await new Init(s).initialize();
    expect(s.initIm).toHaveBeenCalledWith(null);
    expect(s.wait).toHaveBeenCalledWith(1000);
  });

  it("an IM client that fails to start ends start-up at once, without the rest of the wait", async () => {
    vi.useFakeTimers();
    // wait is left out, so Init uses its own setTimeout pause, which the fake timers hold.
    const { openStore, initIm } = steps({ snsToken: "t" });
    initIm.mockRejectedValue(new Error("transport"));
    // Fake timers stand still: the failure comes before any of the second has passed.
    await expect(new Init({ openStore, initIm }).initialize()).rejects.toThrow("transport");
  });

  it.each([
    ["quick store and IM start", 0, 1000],
    ["an IM start slower than the second", 1500, 1500],
  ])(
    "with a %s, the one second runs beside them: done after %i ms of IM start at %i ms",
    async (_, imMs, doneMs) => {
      vi.useFakeTimers();
      const { openStore } = steps();
      const initIm = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, imMs)));
      let done = false;
      const running = new Init({ openStore, initIm }).initialize().then(() => (done = true));
      // The end is pinned to the millisecond. With 1500 ms of IM start it is still running at 1499
      // and done at 1500; one after the other, the two would take 2500.
      await vi.advanceTimersByTimeAsync(doneMs - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await running;
      expect(done).toBe(true);
    },
  );
});
