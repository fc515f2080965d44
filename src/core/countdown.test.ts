// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Countdown } from "./countdown";

// The fake clock drives both `Date.now` and `setTimeout`: `advanceTimersByTime` moves the time and
// fires the ticks together, while `vi.setSystemTime` moves only the date and fires nothing.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * Subscribes before any `start`, so the tick made inside `start` is recorded as the first entry.
 * Reading `secondsLeft` in the listener works because `tick` stores the new time before it calls
 * the listeners.
 */
function watched() {
  const zero = vi.fn();
  const countdown = new Countdown({ onZero: zero });
  const seconds: number[] = [];
  countdown.subscribe(() => seconds.push(countdown.secondsLeft));
  return { countdown, zero, seconds };
}

describe("Countdown", () => {
  it("shows whole seconds down to zero, calls onZero once and stops its timer", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() + 3000);
    vi.advanceTimersByTime(10_000);
    // The 3 comes from `start` itself. 3000 % 1000 is 0, so the next tick falls back to a full
    // 1000 ms wait, and so on down to 0, where `tick` ends without setting another timer.
    expect(seconds).toEqual([3, 2, 1, 0]);
    expect(zero).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a clock that jumps (the phone slept) shows the true time left at the next tick", () => {
    const { countdown, seconds } = watched();
    countdown.start(Date.now() + 60_000);
    vi.advanceTimersByTime(5000);
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    // Five seconds of ticks and a jump of 30 fire nothing extra; the tick one second later
    // computes 60 − 36 = 24. Counting down per tick would give 54.
    expect(seconds.at(-1)).toBe(24);
  });

  it("recomputes at once when the page becomes visible again", () => {
    const { countdown, seconds } = watched();
    countdown.start(Date.now() + 60_000);
    vi.setSystemTime(Date.now() + 20_400);
    document.dispatchEvent(new Event("visibilitychange"));
    // No timer has fired here; the event alone causes the tick. 60,000 − 20,400 leaves 39,600 ms,
    // which rounds up to 40.
    expect(seconds.at(-1)).toBe(40);
    expect(countdown.leftMs).toBe(39_600);
  });

  it("a jump past the deadline ends it with one onZero", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() + 60_000);
    vi.setSystemTime(Date.now() + 3_600_000);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(60_000);
    // The tick set by `start` finds the deadline long past; the time left is clamped to 0, so
    // neither a negative value nor the seconds between are shown.
    expect(seconds).toEqual([60, 0]);
    expect(zero).toHaveBeenCalledTimes(1);
  });

  it("started at or after its deadline it shows zero at once and calls onZero at the next turn, not inside start", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() - 1);
    expect(zero).not.toHaveBeenCalled();
    expect(countdown.leftMs).toBe(0);
    expect(seconds).toEqual([0]);
    // Advancing by 0 runs the zero-delay timer that `start` set in place of calling `end`
    // directly.
    vi.advanceTimersByTime(0);
    expect(zero).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(zero).toHaveBeenCalledTimes(1);
  });

  it("stopped before that next turn, it never calls onZero", () => {
    const { countdown, zero } = watched();
    countdown.start(Date.now());
    // The pending call to `onZero` is held in the same timer field as an ordinary tick, so `stop`
    // clears it too.
    countdown.stop();
    vi.advanceTimersByTime(1000);
    expect(zero).not.toHaveBeenCalled();
  });

  // The two offsets take the two ways to zero: −5000 ends through the zero-delay timer, 2000
  // directly from a tick.
  it.each([
    ["a late start", -5000],
    ["a running countdown", 2000],
  ])("a listener that throws skips neither the other listeners nor onZero (%s)", (_, offset) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { countdown, zero, seconds } = watched();
    // Listeners run in the order they subscribed, so this one sits between the recorder and
    // `after`; `after` is reached only because each call has its own try.
    countdown.subscribe(() => {
      throw new Error("view gone");
    });
    const after = vi.fn();
    countdown.subscribe(after);
    countdown.start(Date.now() + offset);
    vi.advanceTimersByTime(10_000);
    expect(zero).toHaveBeenCalledTimes(1);
    expect(seconds.at(-1)).toBe(0);
    expect(after).toHaveBeenLastCalledWith(0);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("keeps its whole time, so a ring can show the part left, also when started late", () => {
    const countdown = new Countdown();
    countdown.start(Date.now() + 30 * 60_000, 60 * 60_000);
    expect(countdown.totalMs).toBe(3_600_000);
    // 30 of 60 minutes are left, so 0.5; without the second argument the total would be 30 minutes
    // and the ring would start full.
    expect(countdown.fractionLeft).toBe(0.5);
    vi.advanceTimersByTime(15 * 60_000);
    expect(countdown.fractionLeft).toBe(0.25);
    const plain = new Countdown();
    plain.start(Date.now() + 8000);
    vi.advanceTimersByTime(2000);
    expect([plain.totalMs, plain.fractionLeft]).toEqual([8000, 0.75]);
    expect(new Countdown().fractionLeft).toBe(0);
  });

  it("a countdown of a controller stops when the controller closes, and never calls onZero after", () => {
    class ExamLike extends Controller {
      readonly zero = vi.fn();
      /**
       * `zero` must be declared above this field, which reads it. The base class's fields already
       * exist here, so `onCloseDo` can take the countdown's clean-up.
       */
      readonly countdown = new Countdown({ owner: this, onZero: this.zero });
    }
    const page = new ExamLike();
    page.start();
    page.countdown.start(Date.now() + 3000);
    vi.advanceTimersByTime(1000);
    page.close();
    expect(page.countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(page.zero).not.toHaveBeenCalled();
  });

  it("stop keeps the time left, never calls onZero, and stops listening to visibility", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() + 10_000);
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.setSystemTime(Date.now() + 60_000);
    document.dispatchEvent(new Event("visibilitychange"));
    vi.advanceTimersByTime(60_000);
    // 10 − 3 = 7: neither the event nor the later minute recomputes the time once `stop` has run.
    expect(countdown.secondsLeft).toBe(7);
    expect(seconds.at(-1)).toBe(7);
    expect(zero).not.toHaveBeenCalled();
  });
});
