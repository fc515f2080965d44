import { describe, expect, it } from "vitest";
import { LatestOnly, SingleFlight } from "./guards";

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
    const b = guard.run(action);
    expect(guard.busy).toBe(true);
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
    newer.resolve("深圳市");
    await b;
    older.resolve("北京市");
    await a;
    expect(applied).toEqual(["深圳市"]);
  });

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
