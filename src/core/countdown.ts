export interface CountdownOptions {
  /**
   * Called once when the time left reaches zero, never inside `start()`: a countdown started at or
   * after its deadline calls it at the next turn, so a page opened late does not act while it renders.
   */
  onZero?: () => void;
  /** The clock, in milliseconds; `Date.now` unless a test gives another. */
  now?: () => number;
  /** The controller whose close stops the countdown. */
  owner?: { onCloseDo(cleanUp: () => void): void };
}

/**
 * A countdown to a deadline: the time left is always deadline − now, recomputed at every tick and
 * when the page becomes visible again, never counted down tick by tick, so a phone that slept shows
 * the true time left. Ticks fall on whole seconds of the time left.
 */
export class Countdown {
  private deadline: number | null = null;
  private left = 0;
  private total = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(leftMs: number) => void>();
  private readonly now: () => number;
  private readonly onZero: () => void;

  constructor(options: CountdownOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.onZero = options.onZero ?? (() => undefined);
    options.owner?.onCloseDo(() => this.stop());
  }

  /** Milliseconds left at the last tick; 0 when stopped at zero or never started. */
  get leftMs(): number {
    return this.left;
  }

  /** The whole time counted down, as given to `start`. */
  get totalMs(): number {
    return this.total;
  }

  /** The part of the whole time still left, from 1 down to 0 (for a ring). */
  get fractionLeft(): number {
    return this.total > 0 ? Math.min(1, this.left / this.total) : 0;
  }

  /** Whole seconds left, rounded up: "1" until the very end. */
  get secondsLeft(): number {
    return Math.ceil(this.left / 1000);
  }

  /** Ticking towards the deadline, or about to call `onZero`. */
  get running(): boolean {
    return this.deadline !== null;
  }

  /**
   * Counts down to `deadlineMs` (a time on the clock), replacing any earlier deadline. `totalMs` is
   * the whole time (an exam's length, also when it is opened late); by default the time left now.
   */
  start(deadlineMs: number, totalMs?: number): void {
    this.stop();
    this.deadline = deadlineMs;
    this.total = Math.max(0, totalMs ?? deadlineMs - this.now());
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisible);
    this.tick(false);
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
    if (document.visibilityState === "visible" && this.deadline !== null) this.tick(true);
  };

  /** `mayEnd`: false inside `start()`, where zero waits for the next turn. */
  private tick(mayEnd: boolean): void {
    if (this.deadline === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.left = Math.max(0, this.deadline - this.now());
    for (const listener of [...this.listeners]) {
      try {
        listener(this.left);
      } catch (error) {
        console.error("countdown listener failed", error);
      }
    }
    if (this.left > 0) this.timer = setTimeout(() => this.tick(true), this.left % 1000 || 1000);
    else if (!mayEnd) this.timer = setTimeout(() => this.end(), 0);
    else this.end();
  }

  private end(): void {
    this.stop();
    this.onZero();
  }
}
