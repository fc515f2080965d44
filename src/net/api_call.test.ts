/*
 * Runs apiGet and apiPost against a small local Hono server, so that sending, the envelope check
 * and the answer reader are covered together. Config is pointed at that server before the tests,
 * and the answered helper hands it an envelope that it sends straight back. The last group needs
 * no request: it checks how loadingStatusOf turns a finished result into a page status.
 */
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { serve, type RunningServer } from "../../fake-servers/serve";
import { Config } from "../constants/config";
import { int, list, model, str } from "../model/decode";
import { LoadingStatus, loadingStatusOf } from "../widgets/loading_status";
import {
  apiGet,
  apiPost,
  booleanAnswer,
  codecAnswer,
  unreadableAnswerCode,
  type ApiResult,
} from "./api_call";

vi.mock("../platform/toast", () => import("../../test/support/toast"));

const Item = model("Item", { id: int, name: str });

/** Answers the JSON text of the "body" query parameter as the HTTP 200 body; echoes a POST. */
function testApp(): Hono {
  const app = new Hono();
  app.get("/answer", (c) => c.body(c.req.query("body") ?? "", 200, { "Content-Type": "application/json" }));
  app.post("/echo", async (c) =>
    c.json({ code: 200, data: { query: c.req.query(), body: await c.req.json() } }),
  );
  app.get("/status/500", (c) => c.body(null, 500));
  return app;
}

let server: RunningServer;
beforeAll(async () => {
  server = await serve(testApp());
  // Http() keeps one client but reads businessBaseUrl at each request, so setting it here, once
  // the server has its address, is enough.
  Object.assign(Config, { businessBaseUrl: server.url });
});
afterAll(() => server.close());

function answered<T>(envelope: object, answer: (data: unknown) => T): Promise<ApiResult<T>> {
  // The envelope travels as query text and returns as the response body. A failure's detail still
  // names just "/answer", because the query is not part of the path.
  return apiGet({ path: "/answer", query: { body: JSON.stringify(envelope) }, answer });
}

describe("apiGet and apiPost", () => {
  it("reads the data of a success envelope with the endpoint's model", async () => {
    const result = await answered({ code: 200, data: [{ id: 1, name: "a" }] }, Item.listFromJson);
    expect(result).toEqual({ ok: true, value: [{ id: 1, name: "a" }] });
  });

  it("sends the query and the JSON body of a POST", async () => {
    const result = await apiPost({
      path: "/echo",
      query: { a: "x y", b: 2 },
      body: Item.toJson({ id: 3, name: "c" }),
      answer: (data) => data,
    });
    // The number 2 comes back as "2" because query values are text, while the JSON body keeps 3 as
    // a number.
    expect(result).toEqual({ ok: true, value: { query: { a: "x y", b: "2" }, body: { id: 3, name: "c" } } });
  });

  it("a business failure is the server's refusal, with its code and message", async () => {
    expect(await answered({ code: 1001, message: "账号不存在" }, Item.fromJson)).toEqual({
      ok: false,
      code: 1001,
      message: "账号不存在",
      detail: null,
      refused: true,
    });
  });

  it.each([
    ["a failure envelope without a message", { code: 1001 }],
    ["no envelope", { data: 1 }],
  ])("%s answers 500 服务器异常, not a refusal", async (_name, envelope) => {
    // toEqual overlooks a property only when it is undefined, so this also fails if refused is
    // present, even as false.
    expect(await answered(envelope, Item.fromJson)).toEqual({
      ok: false,
      code: 500,
      message: "服务器异常",
      detail: null,
    });
  });

  it("an HTTP failure answers 500 服务器异常", async () => {
    const result = await apiGet({ path: "/status/500", answer: Item.fromJson });
    expect(result).toEqual({ ok: false, code: 500, message: "服务器异常", detail: null });
  });

  it.each([
    ["a model", { id: 1, name: null }, Item.fromJson, "Item.name: expected string, got null"],
    [
      "a list of models",
      [
        { id: 1, name: "a" },
        { id: 1.5, name: "b" },
      ],
      Item.listFromJson,
      "Item[1].id",
    ],
    ["a boolean", null, booleanAnswer, "data: expected boolean, got null"],
    ["a codec's list", [1, "2"], codecAnswer(list(int)), "data[1]: expected integer, got string"],
  ])("an unreadable %s is a failure naming the key path", async (_name, data, answer, path) => {
    // An unreadable answer is also logged with console.warn; the spy keeps that out of the test
    // output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const result = await answered({ code: 200, data }, answer as (data: unknown) => unknown);
    expect(result).toMatchObject({ ok: false, code: unreadableAnswerCode, message: "服务器数据异常" });
    // The ok check narrows the union so that detail can be read; a success would give false here
    // and fail the match. With id 1.5 in the second item, detail contains "/answer: Item[1].id",
    // the index counting from zero.
    expect(!result.ok && result.detail).toContain(`/answer: ${path}`);
    warn.mockRestore();
  });
});

describe("loadingStatusOf", () => {
  const failed: ApiResult<number[]> = { ok: false, code: 500, message: "服务器异常", detail: null };
  it.each([
    ["a failure", failed, undefined, LoadingStatus.loadingFailed],
    ["an empty list", { ok: true, value: [] }, undefined, LoadingStatus.dataEmpty],
    ["a list", { ok: true, value: [1] }, undefined, LoadingStatus.loadingSuccess],
    [
      "what the page calls empty",
      { ok: true, value: [0] },
      (v: number[]) => v[0] === 0,
      LoadingStatus.dataEmpty,
    ],
  ])("%s", (_name, result, isEmpty, status) => {
    // In the last row the list [0] is not empty, yet dataEmpty is expected because the passed
    // isEmpty decides.
    expect(loadingStatusOf(result as ApiResult<number[]>, isEmpty)).toBe(status);
  });
});
