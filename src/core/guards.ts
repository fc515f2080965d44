/**
 * Lets an action run only once at a time: a call while one is in flight does nothing and answers
 * undefined (a second tap on "提交" while the first submission runs).
 */
export class SingleFlight {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.#busy) return undefined;
    this.#busy = true;
    try {
      return await action();
    } finally {
      this.#busy = false;
    }
  }
}

/**
 * Applies only the answer of the latest request: an answer (or failure) that arrives after a newer
 * `run` or a `cancel` is dropped (an older province's cities after another province was chosen).
 */
export class LatestOnly {
  #ticket = 0;

  /** Runs `request`; calls `apply` with its answer only if no newer run or cancel came meanwhile. */
  async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = ++this.#ticket;
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      if (ticket === this.#ticket) throw error;
      return;
    }
    if (ticket === this.#ticket) apply(answer);
  }

  /** Drops the answer of any request still in flight. */
  cancel(): void {
    this.#ticket++;
  }
}
