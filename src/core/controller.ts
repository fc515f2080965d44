import type { LatestOnly } from "./guards";
import { LoadingStatus, loadingStatusOf, type LoadResult } from "./loading_status";

/** One load of a page, for `Controller.load`. */
export interface LoadStep<T> {
  /** The request; an exception in it or in `apply` ends in loadingFailed like a failed answer. */
  request: () => Promise<LoadResult<T>>;
  /** Keeps a successful answer in the page's state. */
  apply?: (value: T) => void;
  /** Whether the kept answer shows the empty view (asked after `apply`); an empty list by default. */
  isEmpty?: (value: T) => boolean;
  /** Sets the page's status field. */
  status: (status: LoadingStatus) => void;
  /** Of overlapping loads through the same guard, only the latest one's answer is used. */
  latest?: LatestOnly;
  /** The view is rebuilt only this long after the answer. */
  showAfterMs?: number;
}

/** Base of every page controller and service: lifecycle hooks and `update()` to rebuild bound views. */
export abstract class Controller {
  readonly #views = new Set<() => void>();
  readonly #cleanUps: Array<() => void> = [];
  #started = false;
  #closed = false;
  #updates = 0;

  /** Changes on every `update()`; views compare it to know when to rebuild. */
  get version(): number {
    return this.#updates;
  }

  /**
   * Runs once: for a page's controller after the page's first commit, for any other when it is put
   * into the registry. Loads, timers and listeners start here, never in the constructor.
   */
  onInit(): void {}

  /** Runs after the first frame of the view that put it. */
  onReady(): void {}

  /** Runs when its route is removed (or it is deleted from the registry), if it was started. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  get isStarted(): boolean {
    return this.#started;
  }

  /** Runs `onInit` unless it has run or the controller is closed. Called by the registry and the page hook. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    this.onInit();
  }

  /** Asks every view bound to this controller to rebuild. */
  update(): void {
    this.#updates++;
    for (const view of [...this.#views]) view();
  }

  /** Binds a view; answers the unbinding. */
  bind(view: () => void): () => void {
    this.#views.add(view);
    return () => this.#views.delete(view);
  }

  /**
   * Adds a clean-up that `close()` runs (removing a listener, clearing a timer, ending a
   * subscription); once closed, it runs at once.
   */
  onCloseDo(cleanUp: () => void): void {
    if (this.#closed) runCleanUp(cleanUp);
    else this.#cleanUps.push(cleanUp);
  }

  /**
   * The one load step of a page: runs the request and, unless the controller was closed meanwhile
   * (or a newer load through `latest` came), keeps the answer, sets the status (failed, empty or
   * success) and rebuilds the views. Answers the status set, or null when the answer was dropped.
   */
  protected async load<T>(step: LoadStep<T>): Promise<LoadingStatus | null> {
    const ask = async (): Promise<LoadResult<T>> => {
      try {
        return await step.request();
      } catch (error) {
        console.warn("load failed", error);
        return { ok: false };
      }
    };
    const held: { result?: LoadResult<T> } = {};
    if (step.latest) await step.latest.run(ask, (answer) => (held.result = answer));
    else held.result = await ask();
    const { result } = held;
    if (result === undefined || this.#closed) return null;
    let status: LoadingStatus;
    try {
      if (result.ok) step.apply?.(result.value);
      status = loadingStatusOf(result, step.isEmpty);
    } catch (error) {
      console.warn("load failed", error);
      status = LoadingStatus.loadingFailed;
    }
    step.status(status);
    if (step.showAfterMs !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, step.showAfterMs));
      if (this.#closed) return status;
    }
    this.update();
    return status;
  }

  /** Called by the registry only: runs `onClose` (if started), then the clean-ups, newest first. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#views.clear();
    if (this.#started) this.onClose();
    for (const cleanUp of this.#cleanUps.splice(0).reverse()) runCleanUp(cleanUp);
  }
}

// One failing clean-up must not keep the others from running.
function runCleanUp(cleanUp: () => void): void {
  try {
    cleanUp();
  } catch (error) {
    console.error("clean-up failed", error);
  }
}
