import { Rx } from "../core/rx";

export type RefreshStatus = "idle" | "refreshing" | "complete";

/** Drives a list's pull-down header; lets code start a refresh as if the user had pulled. */
export class RefreshController {
  /** The header of a refresh started by code (a pull shows its own). */
  readonly status = new Rx<RefreshStatus>("idle");
  private handler: (() => Promise<unknown>) | null = null;

  /** Bound by the list on screen; answers the unbinding. */
  attach(handler: () => Promise<unknown>): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /**
   * Shows the refreshing header and runs the list's pull-down handler. Answers false, doing
   * nothing, when no list is on screen.
   */
  callRefresh(): boolean {
    const handler = this.handler;
    if (!handler) return false;
    if (this.status.value === "refreshing") return true;
    this.status.value = "refreshing";
    void handler()
      .catch(() => undefined)
      .finally(() => {
        this.status.value = "complete";
        setTimeout(() => {
          if (this.status.value === "complete") this.status.value = "idle";
        }, completeDelayMs);
      });
    return true;
  }
}

/** How long the header shows its completion text. */
export const completeDelayMs = 500;
