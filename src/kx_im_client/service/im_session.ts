import { Rx } from "../../core/rx";
import { Store } from "../../platform/store";

/**
 * Where the IM session stands: none (never logged in, or logged out), starting (a login chain is on its
 * way), up (logged in and in the hive: calls may be made), failed (the last login chain ended without a
 * session; the back channel tries the stored token again later).
 */
export type ImSessionStatus = "none" | "starting" | "up" | "failed";

/** Tells pages when the IM session exists, so that their first IM call is not sent before it. */
export class ImSession {
  static readonly instance = new ImSession();

  readonly status = new Rx<ImSessionStatus>("none");

  private constructor() {}

  /**
   * Answers true once the session is up, false when the login fails first, when there is nothing to log in
   * with (no session and no stored IM token), or when `timeoutMs` passes, so a page never waits for ever.
   */
  whenUp(timeoutMs = 30_000): Promise<boolean> {
    const decided = (status: ImSessionStatus): boolean | null => {
      if (status === "up") return true;
      if (status === "failed") return false;
      if (status === "none" && Store.readString("snsToken") === null) return false;
      return null;
    };
    const now = decided(this.status.value);
    if (now !== null) return Promise.resolve(now);
    return new Promise((resolve) => {
      const finish = (up: boolean) => {
        clearTimeout(timer);
        unsubscribe();
        resolve(up);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      const unsubscribe = this.status.subscribe((status) => {
        const answer = decided(status);
        if (answer !== null) finish(answer);
      });
    });
  }
}
