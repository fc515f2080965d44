/*
 * Runs the IM client against a test server and inspects the requests that server recorded. The
 * first suite covers which headers go out before and after login, how cancellations, time-outs and
 * error statuses are told apart, and which statuses reach the caller. Several tests write session
 * values straight into the shared RpcConfig, which RpcClient reads anew for each request, so a
 * change takes effect on the next call. The second suite checks the client id generator and the
 * argument-list wrapper without using the server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KxImClient } from "../kx_im_client";
import { startImTestEnv, until } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { KxRandom } from "../utils/random";
import { varArgs } from "../utils/varargs";
import { RpcClient, imHeaders } from "./rpc_client";
import { RpcConfig } from "./rpc_config";
import { RpcError } from "./rpc_error";

/**
 * Lower case, as the recorded headers are looked up; the client itself writes them in mixed case.
 */
const imHeaderNames = ["x-zorvel-apiversion", "x-zorvel-clientid", "x-zorvel-randomid", "x-zorvel-bcserial"];

describe("IM transport", () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await startImTestEnv();
  });
  afterEach(() => env.close());

  it("sends no IM headers before login, and all four on every kind of request after it", async () => {
    await RpcClient.instance.rpc({
      ModuleName: "XHiveModule$Server",
      MethodName: "isEntered",
      Arguments: [],
    });
    const before = env.im.requests[0].headers;
    for (const name of imHeaderNames) expect(before[name]).toBeUndefined();

    const login = await KxImClient.kxImManager.loginByToken(env.token());
    expect(login.returnStatus).toBe("success");
    // Login starts the back channel by itself, so wait for its first poll or the path check below
    // could run too early.
    await until(() => env.im.polls().length > 0);
    const thumbnailFailed = RpcClient.instance.get("/mopa/fc/DocumentThumbnailApi/:nothing", {
      responseType: "bytes",
    });
    // The server's error status becomes a rejection through checkStatus, yet the request is still
    // recorded and its headers are checked with the others.
    await expect(thumbnailFailed).rejects.toMatchObject({ kind: "status" });
    await RpcClient.instance.post(
      `/mopa/fc/DocumentUploadMultipleApi/:${world.classOf("101").conversationId}`,
      [
        { kind: "text", name: "Name1", value: "a.jpg" },
        { kind: "file", name: "content", fileName: "a.jpg", bytes: new Uint8Array([1]) },
      ],
    );

    const config = RpcConfig.instance;
    // Leaves out the login call, then slice(1) drops the isEntered call made before login; both
    // went out without session identifiers.
    const after = env.im.requests.filter((r) => r.call?.MethodName !== "loginByToken").slice(1);
    expect(after.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        "/mopa/fc/RemoteJSON",
        "/mopa/bc/BackChannel",
        "/mopa/fc/DocumentThumbnailApi/:nothing",
      ]),
    );
    for (const request of after) {
      expect(request.headers["x-zorvel-apiversion"]).toBe("8118");
      expect(request.headers["x-zorvel-clientid"]).toBe(config.clientID);
      expect(request.headers["x-zorvel-randomid"]).toBe(config.randomID);
      expect(request.headers["x-zorvel-bcserial"]).toBe("1");
      // The jar keeps the cookie the login set.
      expect(request.headers.cookie).toMatch(/^ZSESSION=/);
    }
    expect(Object.keys(imHeaders(config))).toEqual([
      "X-Zorvel-APIVersion",
      "X-Zorvel-ClientID",
      "X-Zorvel-RandomID",
      "X-Zorvel-BCSerial",
    ]);
  });

  // Each row fills one identifier and empties the other, since imHeaders needs both and otherwise
  // returns no headers at all, not a partial set.
  it.each([
    ["client id", { clientID: "", randomID: "abc" }],
    ["random id", { clientID: "1234567890123456789", randomID: "" }],
  ])("sends no IM header while the %s is empty", async (_name, ids) => {
    Object.assign(RpcConfig.instance, ids);
    await RpcClient.instance.rpc({
      ModuleName: "XHiveModule$Server",
      MethodName: "isEntered",
      Arguments: [],
    });
    const headers = env.im.requests[0].headers;
    for (const name of imHeaderNames) expect(headers[name]).toBeUndefined();
  });

  it("tells a cancellation from a time-out", async () => {
    await KxImClient.kxImManager.loginByToken(env.token());
    await until(() => env.im.polls().length > 0);
    // Ends the automatic polling, so that the polls below are the test's own.
    await KxImClient.kxImManager.logout();
    // A fresh session for direct polls, without the back channel running.
    const session = env.im.login(env.token())!;
    session.entered = true;
    // Stands in for what a login would set: both identifiers for the headers and the path that bc
    // reads when it starts.
    Object.assign(RpcConfig.instance, {
      clientID: "1234567890123456789",
      randomID: session.randomId,
      backChannelPath: env.im.backChannelPath,
    });
    const cancel = new AbortController();
    const cancelled = RpcClient.instance.bc(cancel.signal);
    // The abort follows the start of the poll directly, so it hits a request already under way,
    // not one refused beforehand.
    cancel.abort();
    await expect(cancelled).rejects.toSatisfy((e) => RpcError.isCancel(e));

    // The server holds the next poll for 1000 ms, so the 50 ms receive time-out expires long
    // before an answer.
    Object.assign(RpcConfig.instance, { connectTimeout: 20, receiveTimeout: 50 });
    env.im.pollSwitches.push({ kind: "hold", ms: 1000 });
    const timedOut = RpcClient.instance.bc(new AbortController().signal);
    await expect(timedOut).rejects.toMatchObject({ kind: "timeout" });
    // The promise has already rejected; catch hands its error over as a value, to show that
    // isCancel does not take a time-out for a logout.
    expect(RpcError.isCancel(await timedOut.catch((e: unknown) => e))).toBe(false);
  });

  it("passes a 2xx other than 200 to the caller and fails on an error status", async () => {
    const session = env.im.login(env.token())!;
    session.entered = true;
    Object.assign(RpcConfig.instance, {
      clientID: "1234567890123456789",
      randomID: session.randomId,
      backChannelPath: "/mopa/bc/BackChannel",
    });
    // Queued in the order of the two polls below: 204 lies within 200 to 299 and passes
    // checkStatus, while 500 throws with the response attached.
    env.im.pollSwitches.push({ kind: "status", status: 204 }, { kind: "status", status: 500 });
    await expect(RpcClient.instance.bc(new AbortController().signal)).resolves.toMatchObject({ status: 204 });
    await expect(RpcClient.instance.bc(new AbortController().signal)).rejects.toMatchObject({
      kind: "status",
      response: { status: 500 },
    });
  });
});

describe("client id and argument lists", () => {
  it("makes 19 digits from 0 to 8", () => {
    // The output is random, so it is sampled 200 times; the anchored pattern rejects a 9 as well
    // as any other length.
    for (let i = 0; i < 200; i++) expect(KxRandom.generateClientID()).toMatch(/^[0-8]{19}$/);
  });

  // In the third row the single argument is itself an array and must stay one element, not be
  // spread into "x" and "y". The last row shows that a leading null keeps its place.
  it.each([
    [[], []],
    [["a"], ["a"]],
    [[["x", "y"]], [["x", "y"]]],
    [
      [null, "name"],
      [null, "name"],
    ],
  ])("varArgs(%j) hands the list %j", (args, list) => {
    const seen: unknown[][] = [];
    const wrapped = varArgs((received: unknown[]) => {
      seen.push(received);
      return received.length;
    });
    expect(wrapped(...args)).toBe(args.length);
    // Comparing the whole log also proves that the wrapped function ran exactly once.
    expect(seen).toEqual([list]);
  });
});
