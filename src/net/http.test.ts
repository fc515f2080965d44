/*
 * Drives HttpClient against a local Hono server whose routes echo the request, return a chosen
 * status or body, or stall. The tests follow a call from the headers, query and body it sends to
 * the HttpResponse it answers, including time-outs, HTTP errors and malformed envelopes. The group
 * for code 1502 also uses the shared navigator, registry and Store, so it rebuilds the page stack
 * before each test. The toast module is mocked, which lets the tests count the messages shown.
 */
import { Hono } from "hono";
import { createElement } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { refusedUrl, serve, type RunningServer } from "../../fake-servers/serve";
import { navigator as appNavigator, type Navigator } from "../core/navigator";

// This test has its own route table.
const navigator = appNavigator as Navigator<string>;
import { registry } from "../core/registry";
import { Store, memoryBackend } from "../platform/store";
import { KxToast } from "../platform/toast";
import { HttpClient } from "./http";
import { HttpResponse } from "./http_response";

vi.mock("../platform/toast", () => import("../../test/support/toast"));

/** Echoes what it received, or answers the status, body or stall that the path names. */
function testApp(): Hono {
  const app = new Hono();
  app.all("/echo", async (c) => {
    const type = c.req.header("Content-Type") ?? null;
    let body: unknown = null;
    // Matched by prefix, since the header also carries a charset, or a boundary for a form.
    if (type?.startsWith("application/json")) body = await c.req.json();
    else if (type?.startsWith("multipart/form-data")) {
      const form = await c.req.parseBody();
      const file = form.file;
      // A File would not survive c.json, so its name and its content as text are returned instead.
      body = {
        name: form.name,
        file: file instanceof File ? { name: file.name, text: await file.text() } : null,
      };
    }
    // rawQuery is the undecoded search text, kept beside the parsed query so that a test can see
    // the encoding itself.
    return c.json({
      code: 200,
      data: {
        method: c.req.method,
        authorization: c.req.header("Authorization") ?? null,
        contentType: type,
        query: Object.fromEntries(new URL(c.req.url).searchParams),
        rawQuery: new URL(c.req.url).search,
        body,
      },
    });
  });
  // The cast only satisfies Hono's status type; the number from the path is what gets sent. The
  // null body lets the route serve 204 as well.
  app.get("/status/:code", (c) => c.body(null, Number(c.req.param("code")) as 404));
  // The envelope says 200 but the HTTP status is 201, which shows that the HTTP status is judged
  // first.
  app.get("/created", (c) => c.json({ code: 200, data: 1 }, 201));
  app.get("/text", (c) => c.text("not json"));
  app.post("/body", async (c) => c.body(await c.req.text(), 200, { "Content-Type": "application/json" }));
  // The promise never settles, so only the client's time-out can end this call.
  app.get("/slow", () => new Promise<Response>(() => undefined));
  // Sends one byte and never closes the stream, so the time-out has to strike after the answer has
  // begun.
  app.get(
    "/stalled-body",
    () => new Response(new ReadableStream({ start: (ctl) => ctl.enqueue(new Uint8Array([123])) })),
  );
  return app;
}

let server: RunningServer;
let closedUrl: string;

beforeAll(async () => {
  server = await serve(testApp());
  closedUrl = await refusedUrl();
});
afterAll(() => server.close());

/**
 * Builds a separate client per call instead of the shared Http() one, so token, time-out and
 * address can vary by test. The default server.url is evaluated at the call, after beforeAll has
 * set server.
 */
function client(token = "", timeoutMs = 2000, baseUrl = server.url): HttpClient {
  return new HttpClient({ baseUrl, timeoutMs, token: () => token });
}

/** Has the test server answer the JSON text of `body` as its HTTP 200 body. */
function fetchWith(body: object): Promise<HttpResponse> {
  return client().post("/body", body);
}

/**
 * Asserts success before the cast, so a failed request is reported here and not as a missing
 * property later.
 */
function echoed(response: HttpResponse): Record<string, unknown> {
  expect(response.isSuccess).toBe(true);
  return response.data as Record<string, unknown>;
}

beforeEach(() => {
  // The mock is shared by the whole file; without clearing, a toast from one test would count in
  // the next.
  vi.mocked(KxToast.error).mockClear();
});

describe("Authorization", () => {
  it.each([
    ["", null],
    ["abc123", "abc123"],
    ["Bearer x y", "Bearer x y"],
  ])("token %j sends %j", async (token, expected) => {
    const data = echoed(await client(token).get("/echo"));
    // An empty token leaves the header out, which the echo shows as null. Other tokens arrive
    // unchanged, with no scheme added.
    expect(data.authorization).toBe(expected);
  });
});

describe("failures answer a response, never throw", () => {
  // The rows are functions because the table is built before beforeAll runs, when server and
  // closedUrl are still unset. The stalling rows use 200 ms to end quickly.
  it.each([
    ["404", () => client().get("/status/404")],
    ["500", () => client().get("/status/500")],
    ["503", () => client().get("/status/503")],
    ["a time-out before the answer", () => client("", 200).get("/slow")],
    ["a time-out while the body arrives", () => client("", 200).get("/stalled-body")],
    ["no connection", () => client("", 2000, closedUrl).get("/echo")],
    ["a non-JSON 200 body", () => client().get("/text")],
  ])("%s → 500 服务器异常", async (_name, call) => {
    const response = await call();
    expect(response).toMatchObject({ isSuccess: false, code: 500, data: null, message: "服务器异常" });
  });
});

describe("the envelope", () => {
  // An empty message is still a string, so code 400 with "" keeps its code; a missing or numeric
  // message turns code 1001 into 500. On success the message is dropped and absent data reads as
  // null.
  it.each([
    ["code 200 with data", { code: 200, data: { a: [1] } }, true, 200, { a: [1] }, null],
    ["code 200 without data", { code: 200 }, true, 200, null, null],
    ["code 200 with data null", { code: 200, data: null }, true, 200, null, null],
    ["success ignores message", { code: 200, data: 0, message: "ok" }, true, 200, 0, null],
    [
      "a business failure",
      { code: 1001, data: { a: 1 }, message: "账号不存在" },
      false,
      1001,
      null,
      "账号不存在",
    ],
    ["a failure with an empty message", { code: 400, message: "" }, false, 400, null, ""],
    ["code as a string", { code: "200", data: 1 }, false, 500, null, "服务器异常"],
    ["code with a fraction", { code: 200.5 }, false, 500, null, "服务器异常"],
    ["no code", { data: 1 }, false, 500, null, "服务器异常"],
    ["a list body", [{ code: 200 }], false, 500, null, "服务器异常"],
    ["a failure without message", { code: 1001 }, false, 500, null, "服务器异常"],
    ["a failure with a numeric message", { code: 1001, message: 7 }, false, 500, null, "服务器异常"],
  ])("%s", async (_name, body, isSuccess, code, data, message) => {
    const response = await fetchWith(body);
    expect(response).toMatchObject({ isSuccess, code, data, message });
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it("a 2xx status other than 200 answers that status and its text", async () => {
    // 201 and 204 pass the client's check for 200 to 299, but handleResponse reads an envelope
    // only at status 200 and otherwise answers the status with its text.
    expect(await client().get("/created")).toMatchObject({
      isSuccess: false,
      code: 201,
      data: null,
      message: "Created",
    });
    expect(await client().get("/status/204")).toMatchObject({
      isSuccess: false,
      code: 204,
      message: "No Content",
    });
  });

  it.each([
    [204, "", 204, "系统错误"],
    [null, "", 500, "系统错误"],
    [206, "Partial Content", 206, "Partial Content"],
  ])("status %j with text %j → %j %j", (status, statusText, code, message) => {
    // Called directly, so that a null status and an empty status text can be tried: null becomes
    // 500, and "" becomes the default message.
    expect(HttpResponse.handleResponse({ status, statusText, body: null })).toMatchObject({
      isSuccess: false,
      code,
      data: null,
      message,
    });
  });
});

describe("code 1502", () => {
  beforeEach(() => {
    navigator.reset();
    registry.reset();
    navigator.setRoutes(
      ["/", "/login", "/index", "/taskDetail"].map((name) => ({
        name,
        page: () => createElement("p", null, name),
      })),
    );
    // Leaves three pages on the stack, with /taskDetail?taskId=7 on top, the route a later login
    // should return to.
    void navigator.toNamed("/");
    void navigator.toNamed("/index");
    void navigator.toNamed("/taskDetail?taskId=7");
  });

  it.each([
    ["with a message", { code: 1502, message: "x" }, 1502, "x"],
    ["without a message", { code: 1502 }, 500, "服务器异常"],
  ])(
    "%s: toast, stack replaced by /login with thenRoute, then the failure",
    async (_name, body, code, message) => {
      const response = await fetchWith(body);
      // Toast and navigation come before the message is checked, so they happen even in the row
      // without a message, which then answers 500.
      expect(KxToast.error).toHaveBeenCalledWith("登录已过期");
      expect(navigator.entries.map((e) => e.path)).toEqual(["/login"]);
      // The current route is read while the arguments are built, before the stack is replaced, so
      // it is still the task page and keeps its query.
      expect(navigator.current?.param("thenRoute")).toBe("/taskDetail?taskId=7");
      expect(response).toMatchObject({ isSuccess: false, code, data: null, message });
    },
  );

  it("answered to several calls at once shows one toast and replaces the stack once", async () => {
    const replace = vi.spyOn(navigator, "offAllNamed");
    const answers = await Promise.all([1, 2, 3].map(() => fetchWith({ code: 1502, message: "x" })));
    // The first answer handled puts /login on top and the other two find it there, so they skip
    // toast and navigation. Each call still gets its own 1502 failure.
    expect(answers.map((a) => a.code)).toEqual([1502, 1502, 1502]);
    expect(KxToast.error).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(navigator.current?.param("thenRoute")).toBe("/taskDetail?taskId=7");
    replace.mockRestore();
  });

  it.each([
    ["/login on top", () => navigator.offAllNamed("/login")],
    ["/ on top without a stored token", () => navigator.offAllNamed("/")],
  ])("shows nothing and stays with %s", async (_name, show) => {
    // The store holds an identity but no token, which is what makes "/" count as a login page.
    await Store.open(memoryBackend({ identity: 1 }));
    void show();
    // Keys are compared because replacing /login with /login would leave the list of paths the
    // same.
    const before = navigator.entries.map((e) => e.key);
    const response = await fetchWith({ code: 1502, message: "x" });
    expect(response.code).toBe(1502);
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(navigator.entries.map((e) => e.key)).toEqual(before);
  });
});

describe("requests", () => {
  it("encodes query parameters and keeps a query text the caller wrote into the path", async () => {
    const data = echoed(
      await client().get("/echo?examinationSer=a%2Fb", {
        q: "a b&c=d/é?#",
        n: 3,
        f: false,
        none: null,
        missing: undefined,
      }),
    );
    expect(data.method).toBe("GET");
    // The %2F written into the path decodes to a single slash, so it was not encoded a second
    // time. The null and undefined parameters are left out, and 3 and false arrive as text.
    expect(data.query).toEqual({ examinationSer: "a/b", q: "a b&c=d/é?#", n: "3", f: "false" });
    // An unescaped & inside q would show up here as a separate parameter c.
    expect(data.rawQuery).not.toContain("&c=d");
  });

  it.each([
    ["a map", { a: 1, b: ["x", null], c: "中文" }],
    ["a list", [1, "two", { three: 3 }]],
  ])("posts %s as JSON", async (_name, body) => {
    const data = echoed(await client("t").post("/echo", body, { p: "1" }));
    expect(data).toMatchObject({
      method: "POST",
      authorization: "t",
      contentType: "application/json; charset=utf-8",
      query: { p: "1" },
      body,
    });
  });

  it("posts a multipart form with its own content type", async () => {
    const form = new FormData();
    form.append("name", "答案");
    form.append("file", new Blob(["picture bytes"], { type: "image/jpeg" }), "a.jpg");
    const data = echoed(await client("t").post("/echo", form));
    // Only the start is matched, since the boundary text after it is not fixed.
    expect(String(data.contentType)).toMatch(/^multipart\/form-data; boundary=/);
    expect(data.body).toEqual({ name: "答案", file: { name: "a.jpg", text: "picture bytes" } });
    expect(data.authorization).toBe("t");
  });

  it("posts without a body", async () => {
    const data = echoed(await client().post("/echo"));
    // With no data there is no JSON "null" body either: the echo sees no content type and leaves
    // body null.
    expect(data).toMatchObject({ method: "POST", contentType: null, body: null });
  });
});
