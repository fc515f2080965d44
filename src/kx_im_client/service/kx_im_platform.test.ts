/*
 * Checks the login chain from the requests a test IM server receives and from the values left in
 * `RpcConfig`. A full chain runs loginByToken, enterHive, isEntered and setMethodWhitelist, and
 * then the back channel polls; the tests break it at different steps or overtake it with another
 * login or a logout. `RpcConfig` and `BackChannelIsolate` are shared single instances, so a test
 * that needs particular values in them sets them itself. Where something must not happen, the test
 * sleeps for a while first and then looks at the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KxImClient } from "../kx_im_client";
import { RpcConfig } from "../rpc/rpc_config";
import { BackChannelIsolate } from "../isolate/back_channel_isolate";
import { sleep, startImTestEnv, until } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { methodWhitelist } from "./method_whitelist";

const manager = () => KxImClient.kxImManager;
/**
 * Names in the order the server received them; long polls are not among them and are counted
 * through `env.im.polls()`.
 */
const methods = (env: ImTestEnv) => env.im.calls().map((r) => r.call!.MethodName);

describe("IM login chain", () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await startImTestEnv();
  });
  afterEach(() => env.close());

  it("logs in, enters the hive, checks it, sets the whitelist, then polls", async () => {
    const login = await manager().loginByToken(env.token());
    expect(login.returnStatus).toBe("success");
    expect(login.returnValue?.userInfo.id).toBe("U1001");
    expect(login.returnValue?.userInfo.name).toBe("teacher01");
    // The caller has its answer before the whitelist.
    expect(methods(env)).toEqual(["loginByToken", "enterHive", "isEntered"]);
    // The back channel is started only by a successful whitelist answer, so once a poll is seen
    // the four calls are complete and can be compared exactly.
    await until(() => env.im.polls().length > 0);
    expect(methods(env)).toEqual(["loginByToken", "enterHive", "isEntered", "setMethodWhitelist"]);
    expect(env.im.calls("loginByToken")[0].call!.Arguments).toEqual([env.token()]);
    expect(env.im.calls("setMethodWhitelist")[0].call).toEqual({
      ModuleName: "XBackChannelModule$Server",
      MethodName: "setMethodWhitelist",
      Arguments: [[...methodWhitelist]],
    });
    expect(methodWhitelist).toHaveLength(24);
    const config = RpcConfig.instance;
    // The digit 9 cannot occur: each digit is the floor of a random number below 1 times 9, so
    // even 0.99 gives 8.
    expect(config.clientID).toMatch(/^[0-8]{19}$/);
    expect(config.randomID).toBe(env.im.calls("enterHive")[0].headers["x-zorvel-randomid"]);
    expect(config.backChannelPath).toBe("/mopa/bc/BackChannel");
  });

  it("a refused login leaves the session empty and calls nothing more", async () => {
    // Leftovers of an earlier session are planted so that the empty values below prove a reset,
    // not merely an untouched start.
    Object.assign(RpcConfig.instance, { clientID: "1", randomID: "old", backChannelPath: "/old" });
    const login = await manager().loginByToken("not-a-token");
    expect(login.returnStatus).toBe("invalidToken");
    expect(login.returnValue).toBeNull();
    expect(methods(env)).toEqual(["loginByToken"]);
    // The reset comes before the first request, so the planted "old" value must not travel with
    // the login.
    expect(env.im.calls("loginByToken")[0].headers["x-zorvel-randomid"]).toBeUndefined();
    const { clientID, randomID, backChannelPath } = RpcConfig.instance;
    expect({ clientID, randomID, backChannelPath }).toEqual({
      clientID: "",
      randomID: "",
      backChannelPath: "",
    });
  });

  it("a refused enterHive ends the chain while the caller still holds success", async () => {
    env.im.statusOverrides.set("enterHive", "failure");
    const login = await manager().loginByToken(env.token());
    // `loginByToken` returns the login's own answer, whatever the hive steps say, so callers
    // cannot read the state of the session from it.
    expect(login.returnStatus).toBe("success");
    await sleep(50);
    expect(methods(env)).toEqual(["loginByToken", "enterHive"]);
    expect(env.im.polls()).toHaveLength(0);
  });

  it("a refused whitelist starts no back channel", async () => {
    env.im.statusOverrides.set("setMethodWhitelist", "failure");
    await manager().loginByToken(env.token());
    await until(() => env.im.calls("setMethodWhitelist").length > 0);
    await sleep(50);
    expect(env.im.polls()).toHaveLength(0);
  });

  it.each([
    ["a full address", "http://elsewhere.example/bc"],
    ["a host-relative address", "//elsewhere.example/bc"],
    ["a relative path", "bc"],
  ])("takes no back-channel path that is %s", async (_name, path) => {
    // A path is kept only if it starts with one slash and not two. The full address and "bc" fail
    // the first condition; "//elsewhere.example/bc" passes it and is stopped by the second.
    env.im.backChannelPath = path;
    await manager().loginByToken(env.token());
    await until(() => env.im.calls("setMethodWhitelist").length > 0);
    await sleep(50);
    expect(RpcConfig.instance.backChannelPath).toBe("");
    // Any request outside the RPC path would mean that a poll went out after all.
    expect(env.im.requests.filter((r) => r.path !== "/mopa/fc/RemoteJSON")).toHaveLength(0);
  });

  it("an older login answered after a newer one started writes nothing", async () => {
    const first = manager().loginByToken(env.token("U2001"));
    // Started without awaiting the first, so the first answer finds a newer generation and returns
    // before it writes the session values or enters the hive. That is why a single enterHive is
    // expected below.
    const second = manager().loginByToken(env.token("U1001"));
    await Promise.all([first, second]);
    await until(() => env.im.polls().length > 0);
    await sleep(50);
    const session = env.im.sessions.get(RpcConfig.instance.randomID);
    expect(session?.user.id).toBe("U1001");
    expect(env.im.calls("enterHive")).toHaveLength(1);
    expect(new Set(env.im.polls().map((p) => p.headers["x-zorvel-randomid"]))).toEqual(
      new Set([session?.randomId]),
    );
  });

  it("a second login's chain replaces the first one's poll", async () => {
    // Without a minimum gap the second session can poll at least twice within the 700 ms below.
    BackChannelIsolate.instance.minPollGapMs = 0;
    await manager().loginByToken(env.token("U2001"));
    await until(() => env.im.polls().length === 1);
    const first = RpcConfig.instance.randomID;
    await manager().loginByToken(env.token("U1001"));
    await until(() => env.im.polls().length === 2);
    const second = RpcConfig.instance.randomID;
    await sleep(700);
    const byFirst = env.im.polls().filter((p) => p.headers["x-zorvel-randomid"] === first);
    // The one poll is the one sent before the second login cancelled the back channel; a second
    // would mean the old loop survived.
    expect(byFirst).toHaveLength(1);
    expect(
      env.im.polls().filter((p) => p.headers["x-zorvel-randomid"] === second).length,
    ).toBeGreaterThanOrEqual(2);
  });

  it("a login answered after logout writes nothing and goes no further", async () => {
    const login = manager().loginByToken(env.token());
    // Logout raises the generation while the login is still pending. The caller still receives the
    // login's success, but nothing is stored and enterHive is not sent.
    await manager().logout();
    expect((await login).returnStatus).toBe("success");
    await sleep(50);
    expect(methods(env)).toEqual(["loginByToken"]);
    expect(RpcConfig.instance.randomID).toBe("");
  });

  it("logout empties the session, sends nothing and stops the poll", async () => {
    await manager().loginByToken(env.token());
    await until(() => env.im.polls().length > 0);
    // Counted before the logout, so both a logout request and a late poll would show up as a
    // difference.
    const sent = env.im.requests.length;
    await manager().logout();
    await sleep(400);
    expect(env.im.requests).toHaveLength(sent);
    const { clientID, randomID, backChannelPath } = RpcConfig.instance;
    expect({ clientID, randomID, backChannelPath }).toEqual({
      clientID: "",
      randomID: "",
      backChannelPath: "",
    });
  });

  it("a new login clears the jar before it logs in", async () => {
    await manager().loginByToken(env.token());
    await manager().loginByToken(env.token());
    const logins = env.im.calls("loginByToken");
    expect(logins[0].headers.cookie).toBeUndefined();
    expect(logins[1].headers.cookie).toBeUndefined();
    // Index 1 is the second chain's enterHive. Its cookie can only stem from the second login,
    // because the jar was emptied before that login was sent.
    expect(env.im.calls("enterHive")[1].headers.cookie).toMatch(/^ZSESSION=/);
  });
});

describe("IM start-up", () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await startImTestEnv();
  });
  afterEach(() => env.close());

  it("with no stored token sends nothing", async () => {
    // Null alone means that there is no token; the next test shows that an empty string counts as
    // one and is sent.
    await KxImClient.initKxIm(null, env.transport);
    await sleep(50);
    expect(env.im.requests).toHaveLength(0);
  });

  it("with an empty stored token still logs in with it, without waiting", async () => {
    await KxImClient.initKxIm("", env.transport);
    // Awaiting `initKxIm` does not guarantee that the login has reached the server, hence the
    // polling for it.
    await until(() => env.im.calls("loginByToken").length > 0);
    expect(env.im.calls("loginByToken")[0].call!.Arguments).toEqual([""]);
  });

  it("with a stored token ends up polling", async () => {
    await KxImClient.initKxIm(env.token(), env.transport);
    await until(() => env.im.polls().length > 0);
  });
});
