/*
 * Checks that a session's cookies do not leak into a later login or outlive a logout, over Node's
 * fetch and over emulated Android and iOS native stacks. Each test starts its own server with a
 * new transport, drives logins through the manager, and reads the Cookie header the server
 * received. The late-answer tests depend on timing: the server delays an answer, the session
 * changes meanwhile, and the cookie is read after the delayed answer has landed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createCapacitorTransport } from "../../net/transport/capacitor_transport";
import { memoryCookieJar } from "../../net/transport/cookie_jar";
import { nodeTransport } from "../../net/transport/platform_transport";
import type { Transport } from "../../net/transport/transport";
import { sleep, startImTestEnv, until } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { nativeHttpEmulator } from "../../../test/support/native_http_emulator";
import { KxImClient } from "../kx_im_client";
import { RpcClient } from "./rpc_client";

const manager = () => KxImClient.kxImManager;

/** The "Cookie" header of the next call the client sends. */
async function nextCookie(env: ImTestEnv): Promise<string> {
  // Any call would reveal the jar's content; awaiting it ensures the request is recorded before
  // the last entry is read. A missing header reads as an empty string.
  await RpcClient.instance.rpc({ ModuleName: "XHiveModule$Server", MethodName: "isEntered", Arguments: [] });
  return env.im.requests.at(-1)!.headers.cookie ?? "";
}

/**
 * Factories, not finished transports: the native entries make a new jar on each call, so no cookie
 * passes from one test to the next.
 */
const transports: [string, () => Transport][] = [
  ["Node fetch", nodeTransport],
  [
    "native HTTP (Android)",
    () =>
      createCapacitorTransport({
        cookies: memoryCookieJar(),
        platform: "android",
        native: nativeHttpEmulator("android"),
      }),
  ],
  [
    "native HTTP (iOS)",
    () =>
      createCapacitorTransport({
        cookies: memoryCookieJar(),
        platform: "ios",
        native: nativeHttpEmulator("ios"),
      }),
  ],
];

describe.each(transports)("IM session cookies over %s", (_name, transport) => {
  let env: ImTestEnv;
  afterEach(() => env.close());

  it("no login carries a cookie, the second one included", async () => {
    env = await startImTestEnv({}, {}, transport());
    await manager().loginByToken(env.token());
    // Shows that the first session did store a cookie, without which an empty cookie at the second
    // login would prove nothing.
    expect(await nextCookie(env)).toMatch(/^ZSESSION=/);
    await manager().loginByToken(env.token("U2001"));
    expect(env.im.loginCookies()).toEqual(["", ""]);
  });

  it("a login answered after logout writes no cookie", async () => {
    env = await startImTestEnv({}, {}, transport());
    // The answer is held for 200 ms and logout comes after about 50, so the login's cookie arrives
    // when its session is over. RpcClient gives each request a keepCookies check against the
    // generation it started under.
    env.im.rpcSwitches.push({ method: "loginByToken", kind: "delay", ms: 200 });
    const late = manager().loginByToken(env.token());
    await sleep(50);
    await manager().logout();
    await late;
    expect(await nextCookie(env)).toBe("");
  });

  it("a login answered after a newer login writes no cookie: only the newer session's goes out", async () => {
    env = await startImTestEnv({}, {}, transport());
    env.im.rpcSwitches.push({ method: "loginByToken", kind: "delay", ms: 300 });
    const older = manager().loginByToken(env.token("U2001"));
    await sleep(50);
    const newer = await manager().loginByToken(env.token());
    // Waits for the delayed answer, so that the cookie is read after the older login had its
    // chance to overwrite the newer one.
    await older;
    const session = env.im.sessions.get(newer.returnValue!.apiRandomId)!;
    expect(await nextCookie(env)).toBe(`ZSESSION=${session.randomId}`);
  });

  it("a poll answered after a newer login writes no cookie", async () => {
    env = await startImTestEnv({ holdMs: 5000 }, {}, transport());
    await manager().loginByToken(env.token());
    // A cookie name of its own makes a leak visible next to the new session's ZSESSION.
    env.im.pollSwitches.push({ kind: "setCookie", ms: 300, cookie: "ZPOLL=old; Path=/" });
    await until(() => env.im.polls().length === 1);
    await manager().loginByToken(env.token("U2001"));
    // Longer than the poll's 300 ms delay, so its answer would have arrived by now.
    await sleep(400);
    expect(await nextCookie(env)).not.toContain("ZPOLL");
  });
});
