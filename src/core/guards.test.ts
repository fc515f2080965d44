/*
 * Checks the three guards against overlapping requests, failures and owners that close midway. The
 * requests are mostly promises that the test settles by hand, so it decides when and in which
 * order answers arrive. The `SingleFlight` and `LatestOnly` tests await the guard's own promise,
 * while the `OrderedSends` tests use fake timers to let its internal loop move on between
 * assertions. An owner is a plain object whose `isClosed` the test flips while a request is
 * pending.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatestOnly, OrderedSends, SingleFlight } from "./guards";

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe("SingleFlight", () => {
  it("a second call while the first is in flight does nothing; after it ends a call runs again", async () => {
    const guard = new SingleFlight();
    const first = deferred<string>();
    let calls = 0;
    const action = () => (calls++, first.promise);
    const a = guard.run(action);
    // Refused although nothing has been awaited yet: `run` marks itself busy before its first
    // await, so even two calls in the same turn cannot both start.
    const b = guard.run(action);
    expect(guard.busy).toBe(true);
    // Settles while `first` is still pending: a refused call does not wait for the running one.
    await expect(b).resolves.toBeUndefined();
    first.resolve("sent");
    await expect(a).resolves.toBe("sent");
    expect(calls).toBe(1);
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => "again")).resolves.toBe("again");
  });

  it("a failed action frees the guard and its failure reaches the caller", async () => {
    const guard = new SingleFlight();
    await expect(guard.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    // The flag is cleared in a `finally`; otherwise one failure would block every later call.
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 1)).resolves.toBe(1);
  });
});

describe("LatestOnly", () => {
  it("applies only the newest answer, whatever order the answers arrive in", async () => {
    const latest = new LatestOnly();
    const older = deferred<string>();
    const newer = deferred<string>();
    const applied: string[] = [];
    const a = latest.run(
      () => older.promise,
      (v) => applied.push(v),
    );
    const b = latest.run(
      () => newer.promise,
      (v) => applied.push(v),
    );
    // The newer request is answered first. The older one then arrives holding ticket 1 while the
    // counter stands at 2, so its answer is dropped.
    newer.resolve("深圳市");
    await b;
    older.resolve("北京市");
    await a;
    expect(applied).toEqual(["深圳市"]);
  });

  // The failure case matters on its own: a stale rejection must make `run` resolve, or the caller
  // would report an error for a request it gave up.
  it.each([
    ["an answer", (d: ReturnType<typeof deferred<string>>) => d.resolve("late")],
    ["a failure", (d: ReturnType<typeof deferred<string>>) => d.reject(new Error("late"))],
  ])("after cancel %s of the old request is dropped silently", async (_, settle) => {
    const latest = new LatestOnly();
    const pending = deferred<string>();
    const applied: string[] = [];
    const run = latest.run(
      () => pending.promise,
      (v) => applied.push(v),
    );
    latest.cancel();
    settle(pending);
    await expect(run).resolves.toBeUndefined();
    expect(applied).toEqual([]);
  });

  it("the latest request's failure reaches the caller", async () => {
    const latest = new LatestOnly();
    await expect(
      latest.run(
        () => Promise.reject(new Error("offline")),
        () => undefined,
      ),
    ).rejects.toThrow("offline");
  });
});

describe("guards bound to an owner", () => {
  it.each([
    ["an answer", (d: ReturnType<typeof deferred<string>>) => d.resolve("sent")],
    ["a failure", (d: ReturnType<typeof deferred<string>>) => d.reject(new Error("offline"))],
  ])(
    "SingleFlight: %s that ends after the owner closed answers undefined; nothing runs after",
    async (_, settle) => {
      // The guards read `isClosed` again after the await, so changing this object midway is enough
      // to stand for a controller closing.
      const owner = { isClosed: false };
      const guard = new SingleFlight(owner);
      const pending = deferred<string>();
      const run = guard.run(() => pending.promise);
      owner.isClosed = true;
      settle(pending);
      await expect(run).resolves.toBeUndefined();
      let ran = false;
      // Here the action is not even called: `run` checks the owner before starting as well as
      // after the answer.
      await expect(guard.run(async () => (ran = true))).resolves.toBeUndefined();
      expect(ran).toBe(false);
    },
  );

  it("LatestOnly: an answer that arrives after the owner closed is not applied", async () => {
    const owner = { isClosed: false };
    const latest = new LatestOnly(owner);
    const pending = deferred<string>();
    const applied: string[] = [];
    const run = latest.run(
      () => pending.promise,
      (v) => applied.push(v),
    );
    owner.isClosed = true;
    pending.resolve("late");
    await run;
    expect(applied).toEqual([]);
  });
});

/** A server that holds each answer until the test lets it go, and records what arrived in order. */
function heldServer() {
  const arrived: string[] = [];
  // One queue for all keys, so `answer` settles the oldest send whatever its key.
  const held: Array<ReturnType<typeof deferred<void>>> = [];
  return {
    arrived,
    // `put` reaches this call before any await, so a first send can be asserted right after `put`
    // without flushing.
    send: (key: string, value: string) => {
      arrived.push(`${key}=${value}`);
      const answer = deferred<void>();
      held.push(answer);
      return answer.promise;
    },
    /** Lets the oldest held answer go (or fail). */
    answer: async (fail = false) => {
      const next = held.shift();
      if (fail) next?.reject(new Error("offline"));
      else next?.resolve();
      // Lets the pending promise callbacks run, so the next waiting value has been sent by the
      // time `answer` returns. It needs fake timers, which each test using this server turns on
      // first.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe("OrderedSends", () => {
  afterEach(() => vi.useRealTimers());

  it("one send per key in flight; the newest value waits behind it and an older waiting one is dropped", async () => {
    vi.useFakeTimers();
    const server = heldServer();
    const sends = new OrderedSends(server.send);
    sends.put("q1", "A");
    sends.put("q1", "B");
    sends.put("q1", "C");
    sends.put("q2", "X");
    expect(server.arrived).toEqual(["q1=A", "q2=X"]);
    await server.answer();
    // Answering A releases C; B was overwritten while waiting and is never sent. The two answers
    // that follow settle X and then C.
    expect(server.arrived).toEqual(["q1=A", "q2=X", "q1=C"]);
    await server.answer();
    await server.answer();
    expect(server.arrived).toEqual(["q1=A", "q2=X", "q1=C"]);
    expect(sends.isIdle).toBe(true);
  });

  it("idle settles only once every key has nothing in flight or waiting", async () => {
    vi.useFakeTimers();
    // This server answers each send after a second on the fake clock.
    const arrived: string[] = [];
    const sends = new OrderedSends<number, string>((key, value) => {
      arrived.push(`${key}=${value}`);
      return new Promise((resolve) => setTimeout(resolve, 1000));
    });
    let idle = false;
    // Nothing has been put yet, so this must resolve at once; otherwise the test would hang here.
    await sends.idle();
    sends.put(1, "a");
    sends.put(2, "b");
    sends.put(1, "c");
    void sends.idle().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms both first sends end and key 1 sends "c", due at 2000 ms. Key 2 is finished, but
    // `idle` still waits for key 1.
    expect([arrived, idle]).toEqual([["1=a", "2=b", "1=c"], false]);
    await vi.advanceTimersByTimeAsync(999);
    expect(idle).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toBe(true);
  });

  it("a failed send lets the waiting value go next", async () => {
    vi.useFakeTimers();
    // Keeps the warning logged for the failed send out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const server = heldServer();
    const sends = new OrderedSends(server.send);
    sends.put("q1", "A");
    sends.put("q1", "B");
    await server.answer(true);
    expect(server.arrived).toEqual(["q1=A", "q1=B"]);
    await server.answer();
    await expect(sends.idle()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it("bound to an owner, nothing waiting is sent once it has closed", async () => {
    vi.useFakeTimers();
    const owner = { isClosed: false };
    const server = heldServer();
    const sends = new OrderedSends(server.send, owner);
    sends.put("q1", "A");
    sends.put("q1", "B");
    owner.isClosed = true;
    // Two checks are covered: this `put` is refused outright, while B, already waiting, is
    // discarded when A's answer arrives. The key still leaves the in-flight set, so the sends end
    // up idle.
    sends.put("q2", "C");
    await server.answer();
    expect(server.arrived).toEqual(["q1=A"]);
    expect(sends.isIdle).toBe(true);
  });
});
