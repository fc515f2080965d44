/*
 * Exercises the fake IM server's long poll over real HTTP. Each test starts with its own server
 * and a session that has logged in, entered and whitelisted chatCreated, because the poll refuses
 * a session that has not entered. The cases are an idle poll, a poll woken by a new chat and a
 * poll with an unknown random id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signImToken } from "../im_account/im_token";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { FakeIm, createImApp } from "./app";
import { world } from "../../test/support/world";

const classGroup = world.classOf("101").conversationId;

describe("fake IM server long poll", () => {
  let server: RunningServer;
  let im: FakeIm;
  let randomId: string;
  // An empty randomId sends no IM headers, as the login needs: it is refused when it carries one
  // of them.
  const headers = (): Record<string, string> =>
    randomId === ""
      ? {}
      : {
          "X-Zorvel-APIVersion": "8118",
          "X-Zorvel-ClientID": "1234567890123456789",
          "X-Zorvel-RandomID": randomId,
          "X-Zorvel-BCSerial": "1",
        };
  const rpc = (MethodName: string, Arguments: unknown[], ModuleName = "XHiveModule$Server") =>
    fetch(`${server.url}/mopa/fc/RemoteJSON`, {
      method: "POST",
      headers: { ...headers(), "Content-Type": "application/json" },
      body: JSON.stringify({ ModuleName, MethodName, Arguments }),
    }).then((r) => r.json() as Promise<{ returnStatus: string; returnValue?: unknown }>);
  const poll = () => fetch(`${server.url}/mopa/bc/BackChannel`, { method: "POST", headers: headers() });

  beforeEach(async () => {
    im = new FakeIm({ holdMs: 300 });
    server = await serve(createImApp(im));
    const token = signImToken({ id: "U1001", account: "teacher01", phone: "13800000001", name: "李明华" });
    randomId = "";
    const login = (await rpc("loginByToken", [token], "XConnectModule$Server")) as {
      returnValue: { APIRandomID: string };
    };
    randomId = login.returnValue.APIRandomID;
    await rpc("enterHive", []);
    await rpc("setMethodWhitelist", [["XChatModule$Client.chatCreated"]], "XBackChannelModule$Server");
  });
  afterEach(() => server.close());

  it("holds an idle poll for the hold time, then answers an empty list", async () => {
    const start = Date.now();
    const answer = await poll();
    expect(await answer.json()).toEqual([]);
    // 20 ms under the 300 ms hold, so a timer that fires slightly early does not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
  });

  it("answers a waiting poll at once when a chat is created", async () => {
    const start = Date.now();
    const waiting = poll();
    // Lets the poll reach the server and start waiting before the chat is created.
    await new Promise((r) => setTimeout(r, 20));
    await rpc("createBasicChat", [classGroup, "[104, 105]"], "XChatModule$Server");
    const packets = (await (await waiting).json()) as { MethodName: string }[];
    expect(packets.map((p) => p.MethodName)).toEqual(["chatCreated"]);
    // Under the 300 ms hold, so an answer that only came when the hold ran out would fail.
    expect(Date.now() - start).toBeLessThan(250);
  });

  it("refuses a poll without a session", async () => {
    randomId = "unknown";
    expect((await poll()).status).toBe(403);
  });
});
