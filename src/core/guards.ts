/** What a guard is bound to (a controller): once it is closed, late answers are dropped. */
export interface GuardOwner {
  readonly isClosed: boolean;
}

/**
 * Lets an action run only once at a time: a call while one is in flight does nothing and answers
 * undefined (a second tap on "提交" while the first submission runs). Bound to an owner, it runs
 * nothing once the owner is closed, and an action that ends after the close answers undefined (its
 * failure is dropped too), so the caller shows and navigates nothing for a page that is gone.
 */
export class SingleFlight {
  #busy = false;

  constructor(private readonly owner?: GuardOwner) {}

  get busy(): boolean {
    return this.#busy;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.#busy || this.owner?.isClosed) return undefined;
    this.#busy = true;
    try {
      const answer = await action();
      return this.owner?.isClosed ? undefined : answer;
    } catch (error) {
      if (this.owner?.isClosed) return undefined;
      throw error;
    } finally {
      this.#busy = false;
    }
  }
}

/**
 * Applies only the answer of the latest request: an answer (or failure) that arrives after a newer
 * `run`, a `cancel` or the close of its owner is dropped (an older province's cities after another
 * province was chosen).
 */
export class LatestOnly {
  #ticket = 0;

  constructor(private readonly owner?: GuardOwner) {}

  /** Runs `request`; calls `apply` with its answer only if no newer run or cancel came meanwhile. */
  async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = ++this.#ticket;
    const current = () => ticket === this.#ticket && !this.owner?.isClosed;
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      if (current()) throw error;
      return;
    }
    if (current()) apply(answer);
  }

  /** Drops the answer of any request still in flight. */
  cancel(): void {
    this.#ticket++;
  }
}

/**
 * Keeps sends in order per key (an answer per question): at most one send per key in flight; a value
 * given meanwhile waits behind it, and a newer one replaces a value still waiting, so an older value
 * never lands last. A failed send is logged and the next one goes ahead; what a failure means is the
 * sender's to say. Bound to an owner, values still waiting once it is closed are not sent.
 */
export class OrderedSends<K, V> {
  readonly #waiting = new Map<K, V>();
  readonly #inFlight = new Set<K>();
  readonly #idle: Array<() => void> = [];

  constructor(
    private readonly send: (key: K, value: V) => Promise<unknown>,
    private readonly owner?: GuardOwner,
  ) {}

  /** Whether nothing is in flight or waiting, for every key. */
  get isIdle(): boolean {
    return this.#inFlight.size === 0;
  }

  /** Sends `value` for `key` now, or after the send in flight for that key. */
  put(key: K, value: V): void {
    if (this.owner?.isClosed) return;
    if (this.#inFlight.has(key)) {
      this.#waiting.set(key, value);
      return;
    }
    this.#inFlight.add(key);
    void this.#drain(key, value);
  }

  /** Settles once every key is idle (at once when it already is). */
  idle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  async #drain(key: K, first: V): Promise<void> {
    let next: { value: V } | null = { value: first };
    while (next) {
      try {
        await this.send(key, next.value);
      } catch (error) {
        console.warn("send failed", key, error);
      }
      next = this.#waiting.has(key) && !this.owner?.isClosed ? { value: this.#waiting.get(key) as V } : null;
      this.#waiting.delete(key);
    }
    this.#inFlight.delete(key);
    if (this.isIdle) for (const resolve of this.#idle.splice(0)) resolve();
  }
}
