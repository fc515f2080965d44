import type { FakeIm, ImSession } from "./im_state";

/** What a long poll answers: a status and a JSON body. */
export interface PollAnswer {
  status: number;
  body: unknown;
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
  if (session.queue.length > 0) return Promise.resolve({ status: 200, body: session.queue.splice(0) });
  const holdMs = bend?.kind === "hold" ? bend.ms : im.holdMs;
  // A newer poll of the same session ends the waiting one.
  session.wake?.();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      aborted.removeEventListener("abort", finish);
      if (session.wake === finish) session.wake = null;
      resolve({ status: 200, body: session.queue.splice(0) });
    };
    const timer = setTimeout(finish, holdMs);
    aborted.addEventListener("abort", finish);
    session.wake = finish;
  });
}
