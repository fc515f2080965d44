/*
 * Checks how Controller turns the answer to a load into a status and one rebuild, and in what
 * order it starts, closes and cleans up. Small subclasses record what happens to them. Promises
 * settled by hand and fake timers hold an answer or its showing back, so that a close or a newer
 * load can come in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller, type LoadStep } from "./controller";
import { LatestOnly } from "./guards";
import { LoadingStatus, type LoadResult } from "./loading_status";
import { registry } from "./registry";

/**
 * The executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A page with one list load, as the app's pages have. */
class ListPage extends Controller {
  list: string[] = [];
  status = LoadingStatus.loading;
  updates = 0;
  readonly latest = new LatestOnly(this);

  /**
   * Counts the rebuilds and still does the real one.
   */
  override update(): void {
    this.updates++;
    super.update();
  }

  /**
   * The extra options are spread last, so a test can replace request or apply as well as add a
   * guard, a delay or its own isEmpty.
   */
  fetch(request: () => Promise<LoadResult<string[]>>, more: Partial<LoadStep<string[]>> = {}) {
    return this.load({
      request,
      apply: (list) => (this.list = list),
      status: (status) => (this.status = status),
      ...more,
    });
  }
}

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Controller.load", () => {
  it.each([
    ["a list", { ok: true, value: ["a"] }, LoadingStatus.loadingSuccess, ["a"]],
    ["an empty list", { ok: true, value: [] }, LoadingStatus.dataEmpty, []],
    ["a failure", { ok: false }, LoadingStatus.loadingFailed, ["kept"]],
  ] as const)("%s: keeps the answer, sets the status and rebuilds once", async (_, answer, status, list) => {
    const page = new ListPage();
    // An earlier list tells the last two rows apart: an empty answer replaces it with [], a
    // failure never reaches apply and leaves "kept".
    page.list = ["kept"];
    await expect(page.fetch(async () => answer as LoadResult<string[]>)).resolves.toBe(status);
    expect(page.status).toBe(status);
    expect(page.list).toEqual(list);
    expect(page.updates).toBe(1);
  });

  it("asks isEmpty after apply, so a page can call empty what it kept", async () => {
    const page = new ListPage();
    // The answer has one entry and the page keeps none. Judged by the answer, or before apply,
    // this would be a success instead of dataEmpty.
    await page.fetch(async () => ({ ok: true, value: ["hidden"] }), {
      apply: (list) => (page.list = list.filter((x) => x !== "hidden")),
      isEmpty: () => page.list.length === 0,
    });
    expect(page.status).toBe(LoadingStatus.dataEmpty);
  });

  it.each([
    ["the request", { request: () => Promise.reject(new Error("offline")) }],
    [
      "apply",
      {
        // Here the request has succeeded, and the load still counts as failed. It resolves with
        // that status and does not reject, so callers need no catch.
        apply: () => {
          throw new Error("bad text");
        },
      },
    ],
  ])("an exception in %s ends in the failed view, not a spinner left up", async (_, more) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const page = new ListPage();
    await expect(page.fetch(async () => ({ ok: true, value: ["a"] }), more)).resolves.toBe(
      LoadingStatus.loadingFailed,
    );
    expect(page.status).toBe(LoadingStatus.loadingFailed);
    expect(page.updates).toBe(1);
  });

  it("an answer that arrives after the close is dropped: nothing kept, no status, no rebuild", async () => {
    const page = new ListPage();
    const answer = deferred<LoadResult<string[]>>();
    const load = page.fetch(() => answer.promise);
    // The close falls between the request and its answer. The load then resolves to null, which
    // stands for no outcome, and the page keeps its first status.
    page.close();
    answer.resolve({ ok: true, value: ["late"] });
    await expect(load).resolves.toBeNull();
    expect([page.list, page.status, page.updates]).toEqual([[], LoadingStatus.loading, 0]);
  });

  it("through a latest-only guard only the newest of overlapping loads counts", async () => {
    const page = new ListPage();
    const older = deferred<LoadResult<string[]>>();
    const newer = deferred<LoadResult<string[]>>();
    const first = page.fetch(() => older.promise, { latest: page.latest });
    const second = page.fetch(() => newer.promise, { latest: page.latest });
    // The newer load answers first. If the older one still counted, its failure would come last
    // and replace the loaded status with loadingFailed.
    newer.resolve({ ok: true, value: ["new"] });
    older.resolve({ ok: false });
    await expect(Promise.all([first, second])).resolves.toEqual([null, LoadingStatus.loadingSuccess]);
    expect([page.list, page.status, page.updates]).toEqual([["new"], LoadingStatus.loadingSuccess, 1]);
  });

  it("shows the outcome only after showAfterMs, and not at all when closed meanwhile", async () => {
    vi.useFakeTimers();
    const shown = new ListPage();
    const closed = new ListPage();
    // Two pages run the same load, and only one is closed while its outcome is held back.
    const loads = [shown, closed].map((p) =>
      p.fetch(async () => ({ ok: true, value: ["a"] }), { showAfterMs: 300 }),
    );
    await vi.advanceTimersByTimeAsync(299);
    // At 299 ms of 300 the status is already set, but update has not been called, so the screen
    // still shows the old state.
    expect([shown.status, shown.updates]).toEqual([LoadingStatus.loadingSuccess, 0]);
    closed.close();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(loads);
    expect([shown.updates, closed.updates]).toEqual([1, 0]);
  });
});

describe("Controller lifecycle", () => {
  class Watched extends Controller {
    readonly calls: string[] = [];
    override onInit(): void {
      this.calls.push("init");
      this.onCloseDo(() => this.calls.push("first clean-up"));
      // The failing clean-up sits between two good ones, so the one that runs after it shows that
      // the error was caught.
      this.onCloseDo(() => {
        throw new Error("listener already gone");
      });
      this.onCloseDo(() => this.calls.push("last clean-up"));
    }
    override onClose(): void {
      this.calls.push("close");
    }
  }

  it("close runs onClose, then every clean-up newest first, one failing clean-up skipping none", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const page = new Watched();
    page.start();
    // The second start and the second close must do nothing, or "init" and "close" would be listed
    // twice.
    page.start();
    page.close();
    page.close();
    // The clean-ups run in reverse order of adding, after onClose. The one that throws leaves no
    // entry and is reported once through console.error.
    expect(page.calls).toEqual(["init", "close", "last clean-up", "first clean-up"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("a clean-up added after the close runs at once", () => {
    const page = new Watched();
    page.close();
    const cleanUp = vi.fn();
    // The closing run is already over, so a clean-up merely stored now would never be called and
    // what it releases would stay.
    page.onCloseDo(cleanUp);
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });

  it("a controller never started is closed without onClose and can no longer start", () => {
    const page = new Watched();
    page.close();
    page.start();
    // No "close" either: onClose is kept for a controller whose onInit has run.
    expect(page.calls).toEqual([]);
  });

  it("the registry starts what it is given unless its page hook will", () => {
    class Started extends Controller {
      init = 0;
      override onInit(): void {
        this.init++;
      }
    }
    // put hands back the controller it was given, already started, so onInit has run once by the
    // time it returns.
    expect(registry.put(Started, new Started()).init).toBe(1);
    // With startLater the controller is registered for its route but onInit waits, which lets a
    // page be built before its loads begin.
    const page = registry.put(Started, new Started(), {
      owner: { key: "route-x", seq: 1 },
      startLater: true,
    });
    expect([page.init, page.isStarted]).toEqual([0, false]);
  });
});
