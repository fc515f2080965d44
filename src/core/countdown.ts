export interface CountdownOptions {
  /** Called once when the time left reaches zero (at once when started at or after the deadline). */
  onZero?: () => void;
  /** The clock, in milliseconds; `Date.now` unless a test gives another. */
  now?: () => number;
}

/**
 * A countdown to a deadline: the time left is always deadline − now, recomputed at every tick and
 * when the page becomes visible again, never counted down tick by tick, so a phone that slept shows
 * the true time left. Ticks fall on whole seconds of the time left.
 */
export class Countdown {
  private deadline: number | null = null;
  private left = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(leftMs: number) => void>();
  private readonly now: () => number;
  private readonly onZero: () => void;

  constructor(options: CountdownOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.onZero = options.onZero ?? (() => undefined);
  }

  /** Milliseconds left at the last tick; 0 when stopped at zero or never started. */
  get leftMs(): number {
    return this.left;
  }

  /** Whole seconds left, rounded up: "1" until the very end. */
  get secondsLeft(): number {
    return Math.ceil(this.left / 1000);
  }

  get running(): boolean {
    return this.deadline !== null;
  }

  /** Counts down to `deadlineMs` (a time on the clock), replacing any earlier deadline. */
  start(deadlineMs: number): void {
    this.stop();
    this.deadline = deadlineMs;
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisible);
    this.tick();
  }

  /** Stops ticking; the time left keeps its last value and `onZero` is not called. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisible);
  }

  /** Called with the time left at every tick; answers the unsubscription. */
  subscribe(listener: (leftMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onVisible = () => {
    if (document.visibilityState === "visible" && this.deadline !== null) this.tick();
  };

  private tick(): void {
    if (this.deadline === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.left = Math.max(0, this.deadline - this.now());
    if (this.left === 0) this.stop();
    else this.timer = setTimeout(() => this.tick(), this.left % 1000 || 1000);
    for (const listener of [...this.listeners]) listener(this.left);
    if (this.left === 0) this.onZero();
  }
}
