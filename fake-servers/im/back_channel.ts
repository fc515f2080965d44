import type { FakeIm, ImSession } from "./im_state";

/** What a long poll answers: a status and a JSON body. */
export interface PollAnswer {
  status: number;
  body: unknown;
  setCookie?: string;
}

/**
 * Holds a poll until packets are queued for its session or the hold ends; queued packets go out at once.
 * A test switch may answer another status, hold longer or send a malformed body.
 */
export function answerPoll(im: FakeIm, session: ImSession, aborted: AbortSignal): Promise<PollAnswer> {
  const bend = im.pollSwitches.shift();
  if (bend?.kind === "status")
    return Promise.resolve({ status: bend.status, body: bend.status === 204 ? null : [] });
  if (bend?.kind === "body") return Promise.resolve({ status: 200, body: bend.body });
  if (bend?.kind === "setCookie") {
    return new Promise((resolve) =>
      setTimeout(() => resolve({ status: 200, body: [], setCookie: bend.cookie }), bend.ms),
    );
  }
  if (session.queue.length > 0) return Promise.resolve({ status: 200, body: session.queue.splice(0) });
  const holdMs = bend?.kind === "hold" ? bend.ms : im.holdMs;
  // A newer poll of the same session ends the waiting one, whose client has given it up.
  session.endWaiting?.();
  return new Promise((resolve) => {
    const finish = (deliver: boolean) => {
      clearTimeout(timer);
      aborted.removeEventListener("abort", onAbort);
      if (session.wake === wake) session.wake = null;
      if (session.endWaiting === onAbort) session.endWaiting = null;
      // Packets of a poll the client gave up stay queued for its next poll.
      resolve({ status: 200, body: deliver ? session.queue.splice(0) : [] });
    };
    const wake = () => finish(!aborted.aborted);
    const onAbort = () => finish(false);
    const timer = setTimeout(wake, holdMs);
    aborted.addEventListener("abort", onAbort);
    session.wake = wake;
    session.endWaiting = onAbort;
  });
}
