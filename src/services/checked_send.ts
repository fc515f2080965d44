import type { ApiResult } from "../net/api_call";

/** What the server was found to hold: true when the send took effect, false when not, null when unknown. */
export type ReadBack = () => Promise<boolean | null>;

/** How a send ended, by what the server holds: done, not done, or not known (it could not be read back). */
export type SendOutcome = "done" | "failed" | "unknown";

/**
 * One action whose answer may be lost on the way back (a hand-in, a publish): when the request left but
 * its answer was cut, never came or could not be read, the server may have stored it. Such an outcome
 * is read back from the server and reported as found, never as a failure on a guess; and a retry the
 * server refuses after such a loss is read back too, since it may be refused for being done already.
 * An action the server would take twice (a new task) reads back before it is sent again.
 */
export class CheckedSend {
  /** The read-back of a send whose answer was lost and that was not found done. */
  #unsure: ReadBack | null = null;

  /** `takenTwice`: a second send is stored again, not refused. */
  constructor(private readonly takenTwice = false) {}

  async run(send: () => Promise<ApiResult<unknown>>, readBack: ReadBack): Promise<SendOutcome> {
    const earlier = this.#unsure;
    if (earlier !== null && this.takenTwice) {
      const landed = await earlier();
      // Sending again could store it twice.
      if (landed === null) return "unknown";
      if (landed) return this.#done();
    }
    const result = await send();
    if (result.ok) return this.#done();
    if (result.refused === true && earlier === null) return "failed";
    // Lost, or refused after a loss: what does the server hold now?
    if (result.refused !== true) this.#unsure = readBack;
    const held = await readBack();
    if (held === true) return this.#done();
    return held === false ? "failed" : "unknown";
  }

  #done(): SendOutcome {
    this.#unsure = null;
    return "done";
  }
}
