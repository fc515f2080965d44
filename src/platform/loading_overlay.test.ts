/*
 * Pins down how whileLoading shares one overlay between overlapping actions. The toast is mocked,
 * so showing and dismissing are read from call counts, and each action is held open by hand to fix
 * the order in which they start and end. The overlay must go exactly once, when the last share in
 * it is given up, whether by an answer, a failure or the owner's close.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../core/controller";
import { whileLoading } from "./loading_overlay";
import { KxToast } from "./toast";

// Vitest hoists this above the imports, so the KxToast imported here is already the mocked one.
vi.mock("./toast", () => import("../../test/support/toast"));

// Clears the recorded calls, so the counts below start from zero in each test.
beforeEach(() => vi.clearAllMocks());

/** An action that waits until `finish` is called, then answers or throws. */
function pending() {
  // A promise runs its executor at once, so finish is already the working function when it is
  // returned.
  let finish: (fail?: boolean) => void = () => undefined;
  const done = new Promise<string>((resolve, reject) => {
    finish = (fail) => (fail ? reject(new Error("down")) : resolve("ok"));
  });
  return { action: () => done, finish };
}

describe("whileLoading", () => {
  it.each([
    ["answers", false],
    ["throws", true],
  ])("takes the overlay away when the action %s", async (_, fail) => {
    const { action, finish } = pending();
    const running = whileLoading(action);
    expect(KxToast.loading).toHaveBeenCalledWith("");
    expect(KxToast.dismiss).not.toHaveBeenCalled();
    finish(fail);
    // Swallows the failing row's error, so both rows reach the dismiss check.
    await running.catch(() => undefined);
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
  });

  it("keeps the overlay up until the last of overlapping actions ends; a later text takes its place", async () => {
    const first = pending();
    const second = pending();
    const a = whileLoading(first.action);
    const b = whileLoading(second.action, "照片上传中...");
    // The second text is shown while the first action is still running, with no dismiss between
    // them.
    expect(vi.mocked(KxToast.loading).mock.calls).toEqual([[""], ["照片上传中..."]]);
    first.finish();
    await a;
    expect(KxToast.dismiss).not.toHaveBeenCalled();
    second.finish(true);
    await expect(b).rejects.toThrow("down");
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
  });

  it("an owner's close takes its share of the overlay away at once; the others keep it up", async () => {
    const owned = pending();
    const other = pending();
    const owner = new (class extends Controller {})();
    const a = whileLoading(owned.action, "", owner);
    const b = whileLoading(other.action);
    owner.close();
    // Two shares were held and the close gave up one, so the unowned action still keeps the
    // overlay up.
    expect(KxToast.dismiss).not.toHaveBeenCalled();
    other.finish();
    await b;
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
    // The action goes on and ends without taking the overlay of a later one away.
    const later = pending();
    // Puts the overlay up afresh after the first dismiss. If the owned action gave up its share a
    // second time when it ended, this one's overlay would go and the count would reach 2 too
    // early.
    const c = whileLoading(later.action);
    owned.finish();
    // The owner's close drops only the overlay share; the action itself runs on and its answer
    // still arrives.
    expect(await a).toBe("ok");
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
    later.finish();
    await c;
    expect(KxToast.dismiss).toHaveBeenCalledTimes(2);
  });

  it("a bare action joining a running overlay leaves its text", async () => {
    const first = pending();
    const a = whileLoading(first.action, "加载中...");
    // Starts and ends entirely within the first action: with no text it shows nothing new, and its
    // end dismisses nothing.
    await whileLoading(() => Promise.resolve(1));
    expect(vi.mocked(KxToast.loading).mock.calls).toEqual([["加载中..."]]);
    expect(KxToast.dismiss).not.toHaveBeenCalled();
    first.finish();
    await a;
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
  });
});
