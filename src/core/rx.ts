/**
 * Holds one value and calls its subscribers synchronously when a newly set value differs from it
 * by Object.is.
 */
type Listener<T> = (value: T) => void;

/** An observable value: setting `value` notifies subscribers when it changes. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so listeners added or removed meanwhile do not alter this round.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
