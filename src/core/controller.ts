/** Base of every page controller and service: lifecycle hooks and `update()` to rebuild bound views. */
export abstract class Controller {
  readonly #views = new Set<() => void>();
  #closed = false;
  #updates = 0;

  /** Changes on every `update()`; views compare it to know when to rebuild. */
  get version(): number {
    return this.#updates;
  }

  /** Runs when the controller is put into the registry. */
  onInit(): void {}

  /** Runs after the first frame of the view that put it. */
  onReady(): void {}

  /** Runs when its route is removed (or it is deleted from the registry). */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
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

  /** Called by the registry only. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#views.clear();
    this.onClose();
  }
}
