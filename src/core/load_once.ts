/** Something fetched once, on demand (code, mostly); a fetch that failed is made anew by the next. */
export class LoadOnce<T> {
  #value: T | null = null;
  #loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** What has come, or null before. */
  get value(): T | null {
    return this.#value;
  }

  fetch(): Promise<T> {
    return (this.#loading ??= this.load().then(
      (value) => (this.#value = value),
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    ));
  }
}
