/*
 * Drives `CheckedSend` through scripted answers and read-backs, without a server. Each row lists
 * the answers to successive sends, the read-backs, the expected outcomes and the exact order of
 * calls. The call order matters as much as the outcome, as it shows whether a retry was sent again
 * or only read back.
 */
import { describe, expect, it } from "vitest";
import type { ApiResult } from "../net/api_call";
import { CheckedSend } from "./checked_send";

const ok: ApiResult<null> = { ok: true, value: null };
/**
 * Same code as `lost`; the `refused` flag alone tells the two apart.
 */
const refused: ApiResult<null> = { ok: false, code: 500, message: "任务已结束", detail: null, refused: true };
const lost: ApiResult<null> = { ok: false, code: 500, message: "服务器异常", detail: null };

/**
 * Sends with these answers one after the other, the server read back as `held` says in turn (true done,
 * false not, null no answer); answers each outcome and what was asked of the server.
 */
async function runs(takenTwice: boolean, answers: ApiResult<null>[], held: Array<boolean | null>) {
  // One instance for the whole row, since a loss in one run changes what the next run does.
  const send = new CheckedSend(takenTwice);
  // Copied because `shift` below empties it; once it runs out, a read-back answers null.
  const readings = [...held];
  const asked: string[] = [];
  const outcomes: string[] = [];
  for (const answer of answers) {
    outcomes.push(
      await send.run(
        async () => (asked.push("send"), answer),
        async () => (asked.push("read"), readings.shift() ?? null),
      ),
    );
  }
  return { outcomes, asked: asked.join(" ") };
}

describe("CheckedSend", () => {
  it.each([
    ["a success is done, nothing read", [ok], [], ["done"], "send"],
    ["a first refusal is a failure, nothing read", [refused], [], ["failed"], "send"],
    ["a lost answer found done is done", [lost], [true], ["done"], "send read"],
    ["a lost answer found not done failed", [lost], [false], ["failed"], "send read"],
    ["a lost answer that cannot be read is unknown", [lost], [null], ["unknown"], "send read"],
    [
      "a retry refused after a loss is done when found done",
      [lost, refused],
      [null, true],
      ["unknown", "done"],
      "send read send read",
    ],
    [
      "a retry refused after a loss and found not done failed",
      [lost, refused],
      [false, false],
      ["failed", "failed"],
      "send read send read",
    ],
    [
      "after a done, a refusal is a failure again",
      [lost, refused],
      [true],
      ["done", "failed"],
      "send read send",
    ],
  ] as const)("sent again, refused: %s", async (_, answers, held, outcomes, asked) => {
    expect(await runs(false, [...answers], [...held])).toEqual({ outcomes, asked });
  });

  // With `takenTwice` the retry reads first: null or true ends it without a send. In the last row
  // false lets it through, giving "send read" and then "read send".
  it.each([
    [
      "a retry after a loss found done sends nothing",
      [lost, ok],
      [null, true],
      ["unknown", "done"],
      "send read read",
    ],
    [
      "a retry after a loss still unknown sends nothing",
      [lost, ok],
      [null, null],
      ["unknown", "unknown"],
      "send read read",
    ],
    [
      "a retry after a loss found not done sends again",
      [lost, ok],
      [false, false],
      ["failed", "done"],
      "send read read send",
    ],
  ] as const)("sent again, stored twice: %s", async (_, answers, held, outcomes, asked) => {
    expect(await runs(true, [...answers], [...held])).toEqual({ outcomes, asked });
  });
});
