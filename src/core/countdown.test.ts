// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./countdown";

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) }));
afterEach(() => vi.useRealTimers());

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
    expect(seconds.at(-1)).toBe(24);
  });

  it("recomputes at once when the page becomes visible again", () => {
    const { countdown, seconds } = watched();
    countdown.start(Date.now() + 60_000);
    vi.setSystemTime(Date.now() + 20_400);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seconds.at(-1)).toBe(40);
    expect(countdown.leftMs).toBe(39_600);
  });

  it("a jump past the deadline ends it with one onZero", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() + 60_000);
    vi.setSystemTime(Date.now() + 3_600_000);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(60_000);
    expect(seconds).toEqual([60, 0]);
    expect(zero).toHaveBeenCalledTimes(1);
  });

  it("started at or after its deadline it reaches zero at once", () => {
    const { countdown, zero } = watched();
    countdown.start(Date.now() - 1);
    expect(zero).toHaveBeenCalledTimes(1);
    expect(countdown.leftMs).toBe(0);
  });

  it("stop keeps the time left, never calls onZero, and stops listening to visibility", () => {
    const { countdown, zero, seconds } = watched();
    countdown.start(Date.now() + 10_000);
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.setSystemTime(Date.now() + 60_000);
    document.dispatchEvent(new Event("visibilitychange"));
    vi.advanceTimersByTime(60_000);
    expect(countdown.secondsLeft).toBe(7);
    expect(seconds.at(-1)).toBe(7);
    expect(zero).not.toHaveBeenCalled();
  });
});
