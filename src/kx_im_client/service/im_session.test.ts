/*
 * Drives the client against a test IM server and checks what `whenUp` answers and which statuses
 * are published as login chains succeed, fail, overtake one another or end in a logout. Each test
 * starts its own environment, yet the session signal is one shared instance, reached through
 * `KxImClient.session`. Tests that check a list of statuses subscribe first and act afterwards,
 * then compare what arrived in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startImTestEnv, until, type ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { Store } from "../../platform/store";
import { BackChannelIsolate } from "../isolate/back_channel_isolate";
import { KxImClient } from "../kx_im_client";
import type { ImSessionStatus } from "./im_session";

const session = () => KxImClient.session;
const classGroup = world.biggestClass.conversationId;

/** The session's statuses from now on. */
function follow(): ImSessionStatus[] {
  const seen: ImSessionStatus[] = [];
  // The value already held is not replayed: following from `up` and then logging out records just
  // `none`.
  const stop = session().status.subscribe((s) => seen.push(s));
  afterEach(stop);
  return seen;
}

describe("the IM session signal", () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await startImTestEnv({ holdMs: 200 });
  });
  afterEach(() => env.close());

  it("answers once the session is up, and a call made then is answered", async () => {
    const seen = follow();
    // A page opened while the start-up login is on its way waits for it.
    void KxImClient.initKxIm(env.token());
    // Nothing is awaited before this check, so the status has to turn to `starting` before the
    // login chain first yields. Otherwise `whenUp` would find `none` and, with no token stored,
    // answer false at once.
    expect(session().status.value).toBe("starting");
    expect(await session().whenUp()).toBe(true);
    expect(env.im.calls().map((r) => r.call!.MethodName)).toEqual(["loginByToken", "enterHive", "isEntered"]);
    const chats = await KxImClient.kxImManager.kxChatManager.getLastChatsInConversation(classGroup);
    expect(chats.returnStatus).toBe("success");
    expect(seen).toEqual(["starting", "up"]);
    expect(await session().whenUp()).toBe(true);
  });

  it.each([
    ["a refused token", () => "not-a-token", undefined],
    ["a refused hive", () => env.token(), "enterHive"],
    ["a refused hive check", () => env.token(), "isEntered"],
  ])("answers false after %s, without a session", async (_name, token, refused) => {
    if (refused) env.im.statusOverrides.set(refused, "failure");
    // For the two hive refusals this promise still resolves with the login's success; only the
    // status tells that no session came of it.
    void KxImClient.kxImManager.loginByToken(token()).catch(() => undefined);
    expect(await session().whenUp()).toBe(false);
    expect(session().status.value).toBe("failed");
  });

  it("answers false when the IM server cannot be reached", async () => {
    await fetch(`${env.server.url}/__test/stop`, { method: "POST" });
    const login = KxImClient.kxImManager.loginByToken(env.token());
    expect(await session().whenUp()).toBe(false);
    await expect(login).rejects.toThrow();
  });

  it("answers false at once with nothing to log in with, and after a logout", async () => {
    expect(session().status.value).toBe("none");
    expect(await session().whenUp()).toBe(false);
    await KxImClient.kxImManager.loginByToken(env.token());
    const seen = follow();
    await KxImClient.kxImManager.logout();
    expect(seen).toEqual(["none"]);
    expect(await session().whenUp()).toBe(false);
  });

  it("waits for a stored token's login to start, but not for ever", async () => {
    await Store.write("snsToken", env.token());
    // Status `none` with a stored token is undecided, so the 50 ms timer gives the answer here.
    expect(await session().whenUp(50)).toBe(false);
    const waited = session().whenUp();
    void KxImClient.kxImManager.loginByToken(env.token());
    expect(await waited).toBe(true);
  });

  it("follows the newer of two logins", async () => {
    const first = KxImClient.kxImManager.loginByToken(env.token(world.student("2001").imId));
    const waited = session().whenUp();
    // The second login raises the generation, so the first chain stops at its next check without
    // publishing `failed`, and the waiting caller stays pending until `up`.
    const second = KxImClient.kxImManager.loginByToken(env.token());
    expect(await waited).toBe(true);
    await Promise.all([first, second]);
    expect(env.im.sessions.size).toBe(2);
    expect([...env.im.sessions.values()].filter((s) => s.entered).map((s) => s.user.id)).toEqual([
      world.teacher.imId,
    ]);
  });

  it("goes down with the server and up again when the back channel logs in anew", async () => {
    const isolate = BackChannelIsolate.instance;
    isolate.backoff = { firstMs: 50, maxMs: 100 };
    await Store.write("snsToken", env.token());
    await KxImClient.kxImManager.loginByToken(env.token());
    // A poll has to be out before the server stops, so that a running back channel meets the loss.
    await until(() => env.im.polls().length > 0);
    const seen = follow();
    await fetch(`${env.server.url}/__test/stop`, { method: "POST" });
    await until(() => seen.includes("failed"));
    expect(await session().whenUp()).toBe(false);
    await fetch(`${env.server.url}/__test/start`, { method: "POST" });
    await until(() => session().status.value === "up");
    // Only the first two are compared, since further retries may add the same pair before the
    // server is back.
    expect(seen.slice(0, 2)).toEqual(["starting", "failed"]);
    expect(await session().whenUp()).toBe(true);
  });
});
