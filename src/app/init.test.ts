import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryBackend, Store, type JsonValue } from "../platform/store";
import { Init } from "./init";

afterEach(() => {
  vi.useRealTimers();
});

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
    s.initIm.mockImplementation(async () => {
      expect(s.openStore).toHaveBeenCalled();
    });
    await new Init(s).initialize();
    expect(s.initIm).toHaveBeenCalledWith(token);
    expect(s.wait).toHaveBeenCalledWith(1000);
  });

  it("a store that cannot open still sets up the IM client, without a token, and waits", async () => {
    await Store.open(memoryBackend({}));
    const s = steps();
    s.openStore.mockRejectedValue(new Error("storage unavailable"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await new Init(s).initialize();
    expect(s.initIm).toHaveBeenCalledWith(null);
    expect(s.wait).toHaveBeenCalledWith(1000);
  });

  it("an IM client that fails to start skips the wait", async () => {
    const s = steps({ snsToken: "t" });
    s.initIm.mockRejectedValue(new Error("transport"));
    await expect(new Init(s).initialize()).rejects.toThrow("transport");
    expect(s.wait).not.toHaveBeenCalled();
  });

  it("waits one second after the IM client has started", async () => {
    vi.useFakeTimers();
    const { openStore, initIm } = steps();
    let done = false;
    const running = new Init({ openStore, initIm }).initialize().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
  });
});
