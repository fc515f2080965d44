/*
 * Sends hand-built HTTP requests to the fake server to prove that it refuses what a real client
 * must not send: wrong headers, content types, arguments and upload forms. Before each test a
 * login fills the shared headers variable, which later requests read at the moment they are sent.
 * Most cases change one detail of a sound request and expect a matching refusal. The last two
 * tests cover the failure switches and the packets of an aborted poll.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signImToken } from "../im_account/im_token";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { FakeIm, createImApp } from "./app";
import { world } from "../../test/support/world";

const classGroup = world.classOf("101").conversationId;
import { answerPoll } from "./back_channel";
import { ConversationDetailFilterInfo } from "../../src/kx_im_client/models/conversation/conversation_detail_filter_info";

// The filter as the client writes it, sound by construction; the cases below break it.
const filter = (): Record<string, unknown> => ({
  ...ConversationDetailFilterInfo.forConversationList().toJson(),
});

/**
 * A sound entry: it is accepted as it stands further down, and refused once a _class is added.
 */
const entry = {
  IsRecommendation: false,
  MemberHidden: false,
  MemberID: "U2001",
  MemberLocked: false,
  MemberRole: "NONE",
};

describe("fake IM server checks the wire", () => {
  let server: RunningServer;
  let im: FakeIm;
  let headers: Record<string, string>;
  const post = (path: string, init: RequestInit) => fetch(server.url + path, { method: "POST", ...init });
  // Reads headers anew on each call, so a test changes later calls by assigning that variable. The
  // extra headers are spread last and can replace the content type.
  const call = (module: string, method: string, args: unknown[], extra: Record<string, string> = {}) =>
    post("/mopa/fc/RemoteJSON", {
      headers: { ...headers, "Content-Type": "application/json; charset=utf-8", ...extra },
      body: JSON.stringify({ ModuleName: module, MethodName: method, Arguments: args }),
    });
  const token = signImToken({ id: "U1001", account: "teacher01", phone: "13800000001", name: "李明华" });

  beforeEach(async () => {
    im = new FakeIm({ holdMs: 300 });
    server = await serve(createImApp(im));
    // A login that carries IM headers is refused, so those left by the previous test must go
    // before this one.
    headers = {};
    const login = (await (await call("XConnectModule$Server", "loginByToken", [token])).json()) as {
      returnValue: { APIRandomID: string };
    };
    headers = {
      "X-Zorvel-APIVersion": "8118",
      "X-Zorvel-ClientID": "0123456780123456780",
      "X-Zorvel-RandomID": login.returnValue.APIRandomID,
      "X-Zorvel-BCSerial": "1",
    };
    // The login carried no client id, so this is the first call to show one. The case with another
    // client id than the session's needs it.
    await call("XHiveModule$Server", "enterHive", []);
  });
  afterEach(() => server.close());

  // Each row changes one header and names a piece of the expected refusal text. Undefined means
  // the header is removed.
  it.each([
    ["one header missing", { "X-Zorvel-BCSerial": undefined }, "missing: X-Zorvel-BCSerial"],
    ["another API version", { "X-Zorvel-APIVersion": "8117" }, "X-Zorvel-APIVersion"],
    ["another serial", { "X-Zorvel-BCSerial": "2" }, "X-Zorvel-BCSerial"],
    ["a client id of 18 digits", { "X-Zorvel-ClientID": "012345678012345678" }, "X-Zorvel-ClientID"],
    [
      "another client id than the session's",
      { "X-Zorvel-ClientID": "1111111111111111111" },
      "not the session's",
    ],
  ])("refuses a call with %s", async (_name, change, why) => {
    // Without this filter fetch would send the removed header with the text "undefined" instead of
    // leaving it out.
    const sent = Object.fromEntries(
      Object.entries({ ...headers, ...change }).filter((e): e is [string, string] => e[1] !== undefined),
    );
    headers = sent;
    const answer = await call("XHiveModule$Server", "isEntered", []);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(why);
  });

  it("refuses a login that carries IM headers, and records the cookie each login came with", async () => {
    // The headers still hold the session from beforeEach, which is what makes this login wrong.
    expect((await call("XConnectModule$Server", "loginByToken", [token])).status).toBe(400);
    headers = { Cookie: "ZSESSION=old" };
    await call("XConnectModule$Server", "loginByToken", [token]);
    // Three logins are recorded: the one in beforeEach, the refused one and the one with a cookie.
    // A login without a cookie is recorded as an empty text.
    expect(im.loginCookies()).toEqual(["", "", "ZSESSION=old"]);
  });

  it("refuses a call that is not JSON by its content type", async () => {
    // The body is still valid JSON, so only the content type can cause the 415.
    const answer = await call("XHiveModule$Server", "isEntered", [], { "Content-Type": "text/plain" });
    expect(answer.status).toBe(415);
  });

  // The headers are sound in all rows, so the refusal must come from the arguments or the method
  // name. It has to happen before the handler, which would quietly replace a page size of "200" by
  // its default of 50.
  it.each([
    ["too many arguments", "XHiveModule$Server", "isEntered", [1], "1 arguments, expected 0"],
    [
      "a number for an id",
      "XConversationModule$Server",
      "getConversation",
      [3001],
      "argument 0: expected a string",
    ],
    [
      "a text for a page size",
      "XConversationModule$Server",
      "getConversationMembershipSortedPaged",
      [classGroup, 0, "200"],
      "argument 2",
    ],
    [
      "a name where the null goes",
      "XConversationModule$Server",
      "createConversation",
      ["x", "班"],
      "expected null",
    ],
    [
      "a filter without a key",
      "XConversationModule$Server",
      "getConversationsDetail",
      [{ ...filter(), NumResults: undefined }],
      "missing NumResults",
    ],
    [
      "a filter out of order",
      "XConversationModule$Server",
      "getConversationsDetail",
      [Object.fromEntries([["_class", "x"], ...Object.entries(filter())])],
      "out of order",
    ],
    [
      "a filter count as text",
      "XConversationModule$Server",
      "getConversationsDetail",
      [{ ...filter(), NumResults: "30" }],
      "filter.NumResults",
    ],
    [
      "a member change with a class tag",
      "XConversationModule$Server",
      "changeConversationMembers",
      [classGroup, [{ ...entry, _class: "X" }], false],
      "extra _class",
    ],
    [
      "a whitelist with an unknown event",
      "XBackChannelModule$Server",
      "setMethodWhitelist",
      [["XChatModule$Client.chatCreated", "XChatModule$Client.nope"]],
      "unknown event",
    ],
    ["an unknown method", "XChatModule$Server", "deleteEverything", [], "no such method"],
  ])("refuses %s", async (_name, module, method, args, why) => {
    // Stringifying drops keys whose value is undefined, which turns the NumResults: undefined row
    // into a filter that really lacks the key.
    const answer = await call(module, method, JSON.parse(JSON.stringify(args)) as unknown[]);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(why);
  });

  // Uses the same filter and entry as the refusals above, which shows that those fail for their
  // one change and not for the base value.
  it("takes the sound forms of the same calls", async () => {
    for (const [module, method, args] of [
      ["XConversationModule$Server", "getConversationsDetail", [filter()]],
      ["XConversationModule$Server", "changeConversationMembers", [classGroup, [entry], false]],
      [
        "XBackChannelModule$Server",
        "setMethodWhitelist",
        [["XPresenceModule$Client", "XChatModule$Client.chatCreated"]],
      ],
    ] as const) {
      const answer = await call(module, method, [...args]);
      expect(answer.status).toBe(200);
    }
  });

  // Fields come as a list of pairs because their order is part of what is checked, and FormData
  // keeps the order of appending.
  const upload = (path: string, fields: readonly (readonly [string, string | File])[]) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    // No content type is set here: fetch writes the multipart one itself, with the boundary that
    // the body uses.
    return post(path, { headers, body: form });
  };
  const file = (name: string) => new File([new Uint8Array([1, 2])], name);

  // A wrong form answers 400, while a path without a literal ':' before the conversation id
  // answers 404. In the sound row Name1 and the file's own name are equal and not ASCII, so the
  // encoding of names is covered too.
  it.each([
    [
      "fields in the other order",
      `/:${classGroup}`,
      [
        ["content", file("a.jpg")],
        ["Name1", "a.jpg"],
      ],
      400,
    ],
    [
      "a file part named otherwise than Name1",
      `/:${classGroup}`,
      [
        ["Name1", "a.jpg"],
        ["content", file("b.jpg")],
      ],
      400,
    ],
    [
      "an extra field",
      `/:${classGroup}`,
      [
        ["Name1", "a.jpg"],
        ["content", file("a.jpg")],
        ["x", "1"],
      ],
      400,
    ],
    [
      "the ':' encoded",
      `/%3A${classGroup}`,
      [
        ["Name1", "a.jpg"],
        ["content", file("a.jpg")],
      ],
      404,
    ],
    [
      "no ':'",
      `/${classGroup}`,
      [
        ["Name1", "a.jpg"],
        ["content", file("a.jpg")],
      ],
      404,
    ],
    [
      "a sound form",
      `/:${classGroup}`,
      [
        ["Name1", "作业.jpg"],
        ["content", file("作业.jpg")],
      ],
      200,
    ],
  ] as const)("an upload with %s answers %i", async (_name, target, fields, status) => {
    const answer = await upload(`/mopa/fc/DocumentUploadMultipleApi${target}`, fields);
    expect(answer.status).toBe(status);
  });

  it("answers a call with an HTTP error, a dropped connection, a slow answer or an expired session on a switch", async () => {
    // A switch is used up by the call it hits: the next isEntered call is dropped, not answered
    // with 503 again. The later switches name no method.
    im.rpcSwitches.push({ method: "isEntered", kind: "status", status: 503 });
    expect((await call("XHiveModule$Server", "isEntered", [])).status).toBe(503);
    im.rpcSwitches.push({ kind: "drop" });
    await expect(call("XHiveModule$Server", "isEntered", [])).rejects.toThrow();
    im.rpcSwitches.push({ kind: "delay", ms: 200 });
    const started = Date.now();
    await call("XHiveModule$Server", "isEntered", []);
    // Asks for 190 of the 200 ms, as timers and the clock may differ by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    im.rpcSwitches.push({ kind: "expire" });
    const expired = (await (await call("XHiveModule$Server", "isEntered", [])).json()) as {
      returnStatus: string;
    };
    // An expired session shows as a returnStatus in an RPC answer, but as HTTP 403 on the back
    // channel.
    expect(expired.returnStatus).toBe("notLoggedIn");
    expect((await post("/mopa/bc/BackChannel", { headers })).status).toBe(403);
  });

  it("keeps the packets of an aborted poll for the next one", async () => {
    // Takes the session object and calls answerPoll directly, without HTTP, so that the test
    // decides the exact moment of the abort.
    const session = im.sessions.get(headers["X-Zorvel-RandomID"])!;
    session.whitelist = ["XChatModule$Client.chatCreated"];
    const abort = new AbortController();
    const pending = answerPoll(im, session, abort.signal);
    // A packet arrives, and the client gives the poll up before it is answered.
    im.push(session, { ModuleName: "XChatModule$Client", MethodName: "chatCreated", Arguments: [] });
    // No await stands between the push and the abort, so the waiting poll can't resume in between
    // and both have happened before it answers.
    abort.abort();
    expect((await pending).body).toEqual([]);
    // A fresh signal is needed, since an aborted one stays aborted.
    const next = await answerPoll(im, session, new AbortController().signal);
    expect(next.body).toEqual([
      { ModuleName: "XChatModule$Client", MethodName: "chatCreated", Arguments: [] },
    ]);
  });
});
