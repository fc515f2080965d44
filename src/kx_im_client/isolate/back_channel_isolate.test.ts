/*
 * Drives the real client against a fake IM server and judges the back channel by what that server
 * recorded: how many logins and polls arrived, and when. Tests queue bent answers for polls or RPC
 * calls, log in, and wait until the expected traffic or notification appears. The first group
 * covers what each kind of answer leads to, the second how packets reach the notifiers, the third
 * how retries and poll spacing behave when calls fail. BackChannelIsolate, RpcConfig and the
 * notifiers are singletons, so the tests set their fields directly and take their listeners off
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatInfo, fileInfo, versionInfo } from "../../../fake-servers/im/objects";
import type { ImVersion } from "../../../fake-servers/im/objects";
import { Store } from "../../platform/store";
import { KxImClient } from "../kx_im_client";
import type { ChatInfo } from "../models/chat/chat_info";
import { RpcConfig } from "../rpc/rpc_config";
import { sleep, startImTestEnv, until } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { BackChannelIsolate, reloginDelay } from "./back_channel_isolate";
import { ChatNotifier } from "./chat_notifier";
import { FileNotifier } from "./file_notifier";

const classGroup = world.classOf("101").conversationId;
/**
 * The tests' measure of re-logins: a count of 1 means the first login was not followed by another.
 */
const logins = (env: ImTestEnv) => env.im.calls("loginByToken").length;

/**
 * Returns once the first poll has reached the server, so an answer meant for that poll has to be
 * queued before this is called.
 */
async function loggedIn(env: ImTestEnv): Promise<void> {
  await KxImClient.kxImManager.loginByToken(env.token());
  await until(() => env.im.polls().length > 0);
}

/**
 * Adds the chat to the server's class group and wraps it in the module and method names that
 * `dispatch` accepts. Tests compare `Arguments[0].ID` with what the notifier delivers.
 */
function chatPacket(env: ImTestEnv, text: string) {
  const c = env.im.conversations.get(classGroup)!;
  const chat = env.im.addChat(c, env.im.user("U2001"), text, null);
  return { ModuleName: "XChatModule$Client", MethodName: "chatCreated", Arguments: [chatInfo(c, chat)] };
}

/**
 * A version with two content bytes and a one-byte thumbnail, so a length taken from the wrong one
 * would show.
 */
function picture(env: ImTestEnv): ImVersion {
  const c = env.im.conversations.get(classGroup)!;
  const author = env.im.user("U2001");
  return {
    id: "V1",
    conversation: c,
    chatId: "",
    name: "a.jpg",
    bytes: new Uint8Array([1, 2]),
    thumbnail: new Uint8Array([1]),
    mimeType: "image/jpeg",
    fileName: "a.jpg",
    created: 1,
    author,
  };
}

describe("back channel outcomes", () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    // A re-login reads its token from the store, and a failed login is retried only if its token
    // equals the stored one. Without this write the re-login cases would have nothing to go on.
    await Store.write("snsToken", env.token());
  });
  afterEach(() => env.close());

  it("polls again after an empty answer, one poll at a time", async () => {
    await loggedIn(env);
    // Empty answers count as good polls, so the chain goes on without a second login. Polls
    // answered sooner than `minPollGapMs` are spaced out, which makes the third one arrive only
    // after about two gaps.
    await until(() => env.im.polls().length >= 3);
    expect(logins(env)).toBe(1);
  });

  // The flag says whether the answer counts as a failure. A success status other than 200 ends the
  // chain quietly, while an error status, or a 200 whose body cannot be read, goes through
  // `handleBcError` to a re-login.
  it.each([
    ["204", false, { kind: "status", status: 204 } as const],
    ["201", false, { kind: "status", status: 201 } as const],
    ["500", true, { kind: "status", status: 500 } as const],
    ["a body that is not an array", true, { kind: "body", body: { nope: 1 } } as const],
    [
      "a packet without its keys",
      true,
      { kind: "body", body: [{ ModuleName: "XChatModule$Client" }] } as const,
    ],
    [
      "a chat that does not read",
      true,
      {
        kind: "body",
        body: [{ ModuleName: "XChatModule$Client", MethodName: "chatCreated", Arguments: [{}] }],
      } as const,
    ],
  ])("an answer of %s (re-login: %s)", async (_name, relogin, bend) => {
    env.im.pollSwitches.push(bend);
    await loggedIn(env);
    // The first re-login after a failure has no delay, so 400 ms is enough for an unwanted one to
    // show up in the quiet cases.
    await sleep(relogin ? 0 : 400);
    if (relogin) {
      await until(() => logins(env) === 2);
      await until(() => env.im.polls().length >= 2);
    } else {
      expect(env.im.polls()).toHaveLength(1);
      expect(logins(env)).toBe(1);
    }
  });

  it("a poll held past the receive time-out leads to a re-login", async () => {
    // The receive time-out of 100 ms runs out well before the 1000 ms hold, so the client gives up
    // on the poll first.
    Object.assign(RpcConfig.instance, { connectTimeout: 20, receiveTimeout: 100 });
    env.im.pollSwitches.push({ kind: "hold", ms: 1000 });
    await loggedIn(env);
    await until(() => logins(env) === 2);
  });

  // `handleBcError` returns before scheduling anything when the store has no token. The login
  // itself still works, because it is handed its token directly.
  it("without a stored IM token a failed poll stops the back channel", async () => {
    await Store.remove("snsToken");
    env.im.pollSwitches.push({ kind: "status", status: 500 });
    await loggedIn(env);
    await sleep(300);
    expect(env.im.polls()).toHaveLength(1);
    expect(logins(env)).toBe(1);
  });

  it("after logout a cancelled poll leads to nothing", async () => {
    await loggedIn(env);
    await KxImClient.kxImManager.logout();
    // Counted after the logout has resolved, so requests sent by the logout itself are already
    // included.
    const sent = env.im.requests.length;
    await sleep(300);
    expect(env.im.requests).toHaveLength(sent);
  });

  it("re-logs in at once, then backs off on repeated failures", async () => {
    BackChannelIsolate.instance.backoff = { firstMs: 150, maxMs: 1000 };
    // Two failures in a row, one for the poll after each login. The successful login between them
    // does not clear the failure count, so the second re-login waits `firstMs`.
    env.im.pollSwitches.push({ kind: "status", status: 500 }, { kind: "status", status: 500 });
    await loggedIn(env);
    await until(() => logins(env) === 2);
    const firstRelogin = env.im.calls("loginByToken")[1].at;
    await until(() => logins(env) === 3);
    const secondRelogin = env.im.calls("loginByToken")[2].at;
    expect(env.im.calls("loginByToken")[1].call!.Arguments).toEqual([Store.readString("snsToken")]);
    // Measured from the start of the failed poll: the first delay is 0, the second 150 ms, checked
    // with 10 ms of slack.
    expect(firstRelogin - env.im.polls()[0].at).toBeLessThan(100);
    expect(secondRelogin - env.im.polls()[1].at).toBeGreaterThanOrEqual(140);
  });

  // Doubling starts at the second failure: 3 gives 1000 * 2 ** 2 = 4000, while 6 would give 32000
  // and is capped at 30000.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 30000],
    [20, 30000],
  ])("after %i failures in a row waits %i ms", (failures, ms) => {
    expect(reloginDelay(failures, { firstMs: 1000, maxMs: 30000 })).toBe(ms);
  });
});

describe("back channel packets", () => {
  let env: ImTestEnv;
  const chats: string[] = [];
  // The notifier keeps only the latest chat, so the id has to be read during the notification;
  // reading it later could miss the first of two chats.
  const onChat = () => chats.push(ChatNotifier.instance.chatInfo.id);
  beforeEach(async () => {
    env = await startImTestEnv({ holdMs: 200 }, {});
    // Emptied in place, because `onChat` pushes into this same array in every test of the group.
    chats.length = 0;
    ChatNotifier.instance.addListener(onChat);
  });
  // The notifier outlives the test, so a listener left on it would go on recording chats in later
  // tests.
  afterEach(async () => {
    ChatNotifier.instance.removeListener(onChat);
    await env.close();
  });

  it("two chats in one answer notify twice, each with its own chat", async () => {
    const one = chatPacket(env, "one");
    const two = chatPacket(env, "two");
    env.im.pollSwitches.push({ kind: "body", body: [one, two] });
    await loggedIn(env);
    await until(() => chats.length === 2);
    expect(chats).toEqual([one.Arguments[0].ID, two.Arguments[0].ID]);
    // A further poll shows that the chain goes on after the packets were dispatched.
    await until(() => env.im.polls().length >= 2);
  });

  it("a throwing listener stops neither the other listeners nor the chain", async () => {
    const failing = () => {
      throw new Error("listener fault");
    };
    // Listeners run in the order added. Adding `onChat` again behind the failing one makes the
    // throw come first, which is the case that could cut it off.
    ChatNotifier.instance.removeListener(onChat);
    ChatNotifier.instance.addListener(failing);
    ChatNotifier.instance.addListener(onChat);
    const reported = vi.spyOn(console, "error").mockImplementation(() => undefined);
    env.im.pollSwitches.push({ kind: "body", body: [chatPacket(env, "a"), chatPacket(env, "b")] });
    try {
      await loggedIn(env);
      await until(() => chats.length === 2);
      await until(() => env.im.polls().length >= 2);
      // One report for each of the two packets; `notifyListeners` catches the error, so it does
      // not turn into a failed poll.
      expect(reported).toHaveBeenCalledTimes(2);
    } finally {
      ChatNotifier.instance.removeListener(failing);
      reported.mockRestore();
    }
  });

  it("a chat sent by the user comes back to the user's own back channel", async () => {
    await loggedIn(env);
    await KxImClient.kxImManager.kxChatManager.sendTextChat(classGroup, "[104, 105]");
    // The chat arrives through a poll answer, so the test waits for the notification and not just
    // for the send.
    await until(() => chats.length === 1);
    expect(ChatNotifier.instance.chatInfo.text).toBe("[104, 105]");
  });

  // These packets return from `dispatch` without an error. The folder case stops at its first
  // argument's `_class`, so its absent second argument is not looked at.
  it.each([
    [
      "a chat without arguments",
      { ModuleName: "XChatModule$Client", MethodName: "chatCreated", Arguments: [] },
    ],
    ["another chat method", { ModuleName: "XChatModule$Client", MethodName: "chatUpdated", Arguments: [1] }],
    ["another module", { ModuleName: "XPresenceModule$Client", MethodName: "x", Arguments: [] }],
    [
      "a document that is no file",
      {
        ModuleName: "XDocumentModule$Client",
        MethodName: "versionRenditionsReady",
        Arguments: [{ _class: "XFolderInfo" }],
      },
    ],
  ])("ignores %s and polls on", async (_name, packet) => {
    env.im.pollSwitches.push({ kind: "body", body: [packet] });
    await loggedIn(env);
    // An answer with packets in it, even ignored ones, is followed by the next poll without
    // spacing.
    await until(() => env.im.polls().length >= 2);
    expect(chats).toEqual([]);
    expect(logins(env)).toBe(1);
  });

  it("a ready document reaches the file notifier", async () => {
    const versions: ChatInfo["versionInfo"][] = [];
    const onFile = () => versions.push(FileNotifier.instance.versionInfo);
    FileNotifier.instance.addListener(onFile);
    try {
      const v = picture(env);
      // The dispatcher checks the file at position 0 and the version at position 1, and passes on
      // only the version.
      const packet = {
        ModuleName: "XDocumentModule$Client",
        MethodName: "versionRenditionsReady",
        Arguments: [fileInfo(v), versionInfo(v)],
      };
      env.im.pollSwitches.push({ kind: "body", body: [packet] });
      await loggedIn(env);
      await until(() => versions.length === 1);
      expect(versions[0]).toMatchObject({
        id: "V1",
        contentName: "a.jpg",
        conversationId: classGroup,
        contentLength: 2,
      });
    } finally {
      FileNotifier.instance.removeListener(onFile);
    }
  });

  it("a file without its version fails the answer; packets before it were dispatched", async () => {
    await Store.write("snsToken", env.token());
    const v = picture(env);
    // The first argument passes as a file, then reading the class of the absent second one throws.
    const broken = {
      ModuleName: "XDocumentModule$Client",
      MethodName: "versionRenditionsReady",
      Arguments: [fileInfo(v)],
    };
    const before = chatPacket(env, "before");
    env.im.pollSwitches.push({ kind: "body", body: [before, broken, chatPacket(env, "after")] });
    await loggedIn(env);
    await until(() => logins(env) === 2);
    // Packets are dispatched one by one with no rollback: the first has already notified, and the
    // throw on the second keeps the third from being reached.
    expect(chats).toEqual([before.Arguments[0].ID]);
  });
});

describe("back channel on a weak network", () => {
  // Each test starts its own environment, because hold times and stored tokens differ between
  // them.
  let env: ImTestEnv;
  afterEach(() => env.close());

  const loginTimes = () => env.im.calls("loginByToken").map((r) => r.at);

  // The cases break the login chain at different steps; each ends in `chainStopped`, which
  // schedules the next attempt.
  it.each([
    ["an HTTP error at login", { method: "loginByToken", kind: "status", status: 502 } as const],
    ["a dropped connection at login", { method: "loginByToken", kind: "drop" } as const],
    ["a session expired at the hive step", { method: "enterHive", kind: "expire" } as const],
  ])("a re-login that fails with %s keeps trying, backing off, until one succeeds", async (_name, bend) => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    await Store.write("snsToken", env.token());
    BackChannelIsolate.instance.backoff = { firstMs: 100, maxMs: 400 };
    await loggedIn(env);
    // The poll fails, then three re-logins fail in a row.
    env.im.pollSwitches.push({ kind: "status", status: 500 });
    for (let i = 0; i < 3; i++) env.im.rpcSwitches.push({ ...bend });
    // Five logins: the first one, the immediate re-login that fails, two more failures, and the
    // one that succeeds.
    await until(() => logins(env) === 5, 8000);
    const polls = env.im.polls().length;
    // A poll beyond those counted at the fifth login proves that the chain is running again.
    await until(() => env.im.polls().length > polls);
    // Dropping the first login leaves the re-logins, so `gaps[1]` is the wait between the first
    // and second of them. The first entry is a placeholder 0.
    const gaps = loginTimes()
      .slice(1)
      .map((at, i, all) => (i === 0 ? 0 : at - all[i - 1]));
    // Immediate, then 100, 200, 400 ms.
    expect(gaps[1]).toBeGreaterThanOrEqual(90);
    expect(gaps[2]).toBeGreaterThanOrEqual(190);
    expect(gaps[3]).toBeGreaterThanOrEqual(390);
  });

  it("a good poll resets the backoff: the next failure re-logs in at once", async () => {
    env = await startImTestEnv({ holdMs: 100 }, { snsToken: "" });
    await Store.write("snsToken", env.token());
    BackChannelIsolate.instance.backoff = { firstMs: 300, maxMs: 300 };
    await loggedIn(env);
    env.im.pollSwitches.push({ kind: "status", status: 500 });
    // The immediate re-login fails too, so the third login comes after a 300 ms wait and the
    // failure count is above zero before the good polls clear it.
    env.im.rpcSwitches.push({ method: "loginByToken", kind: "status", status: 500 });
    await until(() => logins(env) === 3);
    // Good polls after the third login; then a failure.
    await until(() => env.im.polls().length >= 3);
    const before = Date.now();
    env.im.pollSwitches.push({ kind: "status", status: 500 });
    await until(() => logins(env) === 4, 3000);
    // The queued failure may have to wait for the next spaced-out poll, up to a second away, so
    // the bound allows for that gap as well as the re-login.
    expect(Date.now() - before).toBeLessThan(1200 + 250);
    expect(loginTimes()[3] - env.im.polls().at(-2)!.at).toBeLessThan(1200);
  });

  it("a start-up login that finds no server keeps trying with the stored token", async () => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    const token = env.token();
    await Store.write("snsToken", token);
    BackChannelIsolate.instance.backoff = { firstMs: 100, maxMs: 200 };
    env.im.rpcSwitches.push(
      { method: "loginByToken", kind: "drop" },
      { method: "loginByToken", kind: "drop" },
    );
    await KxImClient.initKxIm(token, env.transport);
    await until(() => env.im.polls().length > 0, 5000);
    // The first login and two retries, after 100 and 200 ms. `chainStopped` raises the failure
    // count to at least 1, so even the first retry waits.
    expect(logins(env)).toBe(3);
  });

  it("a failed hive step retries too; a logout stops the retries", async () => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    await Store.write("snsToken", env.token());
    BackChannelIsolate.instance.backoff = { firstMs: 100, maxMs: 100 };
    // An override stays in force, unlike a queued switch, so every login's hive step fails until
    // the logout.
    env.im.statusOverrides.set("enterHive", "failure");
    await KxImClient.kxImManager.loginByToken(env.token());
    await until(() => logins(env) >= 3);
    await KxImClient.kxImManager.logout();
    const after = logins(env);
    // Retries come 100 ms apart here, so one that survived the logout would show within this time.
    await sleep(300);
    expect(logins(env)).toBe(after);
  });

  it("a login with a token other than the stored one is not retried", async () => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    // The store holds another user's token. `chainStopped` compares it with the failed login's
    // token and returns, leaving the error to the caller.
    await Store.write("snsToken", env.token("U2001"));
    env.im.rpcSwitches.push({ method: "loginByToken", kind: "status", status: 500 });
    await expect(KxImClient.kxImManager.loginByToken(env.token())).rejects.toMatchObject({ kind: "status" });
    await sleep(300);
    expect(logins(env)).toBe(1);
  });

  it("polls answered empty at once are spaced a second apart; a real hold re-polls at once", async () => {
    env = await startImTestEnv({ holdMs: 0 }, {});
    await loggedIn(env);
    await sleep(1500);
    const fast = env.im.polls().map((p) => p.at);
    // With no hold, polls start about 0 and 1000 ms into the 1500 ms window, so more than three
    // would mean they are not spaced.
    expect(fast.length).toBeLessThanOrEqual(3);
    for (let i = 1; i < fast.length; i++) expect(fast[i] - fast[i - 1]).toBeGreaterThanOrEqual(900);

    // A hold longer than the 1000 ms gap leaves nothing to wait for, so the next poll starts as
    // soon as the answer is handled.
    env.im.holdMs = 1100;
    // Three further polls make sure that the last two compared both started under the longer hold.
    await until(() => env.im.polls().length >= fast.length + 3, 6000);
    const held = env.im
      .polls()
      .map((p) => p.at)
      .slice(-2);
    expect(held[1] - held[0]).toBeLessThan(1100 + 200);
  });

  it("a packet of the wrong shape fails with the decoders' error naming its path, then re-logs in", async () => {
    env = await startImTestEnv({ holdMs: 200 }, { snsToken: "" });
    await Store.write("snsToken", env.token());
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    env.im.pollSwitches.push({
      kind: "body",
      body: [
        { ModuleName: "XChatModule$Client", MethodName: "chatUpdated", Arguments: [] },
        {
          ModuleName: "XDocumentModule$Client",
          MethodName: "versionRenditionsReady",
          Arguments: [{ _class: "XFileInfo" }],
        },
      ],
    });
    try {
      await loggedIn(env);
      await until(() => logins(env) === 2);
      // `handleBcError` passes the error as the second argument of its warning.
      const error = warn.mock.calls[0][1] as Error;
      expect(error.name).toBe("DecodeError");
      // The index is the argument's position within its packet, not the packet's place in the
      // answer, though both happen to be 1 here.
      expect(error.message).toBe("ImRpcPackage.Arguments[1]: expected object, got nothing");
    } finally {
      warn.mockRestore();
    }
  });
});
