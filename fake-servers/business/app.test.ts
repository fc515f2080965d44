/*
 * Starts the fake business server once and sends it real HTTP requests to check the token check,
 * the test switches, CORS and the avatar file. The tests hold the same state object as the server,
 * so they can issue tokens and read data directly instead of going through a login. That state is
 * reset before each test, which keeps the order of the tests from mattering.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serve, type RunningServer } from "../serve";
import { createBusinessApp } from "./app";
import type { BusinessArea } from "./area";
import { ok } from "./envelope";
import { BusinessState } from "./state";

// A protected area of the test's own, reading and changing seeded data.
const notesArea: BusinessArea = {
  // Names no public paths, so both routes sit behind the token check and can count on a session
  // being set. The POST pushes into the very array the state holds; that is how its change shows
  // up in later reads.
  register(app, state) {
    app.get("/notes", (c) => ok({ who: c.get("session"), notes: state.data<string[]>("notes", []) }));
    app.post("/notes", async (c) => {
      state.data<string[]>("notes", []).push(await c.req.text());
      return ok();
    });
  },
};

/**
 * These seeds are the baseline a reset returns to: one note and version 1.0.0.
 */
const state = new BusinessState({ fixtures: { notes: ["seeded"] }, appVersion: { version: "1.0.0" } });
let server: RunningServer;

beforeAll(async () => {
  server = await serve(createBusinessApp({ state, extraAreas: [notesArea] }));
});
afterAll(() => server.close());
// A reset also drops tokens, so a token cannot be issued once and shared between tests.
beforeEach(() => state.reset());

/**
 * Parses every answer as JSON, so the preflight and picture tests call fetch themselves.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(server.url + path, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe("token check", () => {
  it.each([
    ["no Authorization", undefined],
    ["an unknown token", "nope"],
    ["the token with a scheme word", "Bearer "],
  ])("%s → 1502 登录已过期 on HTTP 200", async (_name, header) => {
    const token = state.issueToken({ identity: 1, userId: "7" });
    // Only the scheme-word case gets the real token appended, so its refusal comes from the prefix
    // and not from an unknown token.
    const value = header === "Bearer " ? header + token : header;
    const response = await call("/notes", value === undefined ? {} : { headers: { Authorization: value } });
    expect(response).toEqual({ status: 200, body: { code: 1502, data: null, message: "登录已过期" } });
  });

  it("an issued token reaches the route with its session", async () => {
    const token = state.issueToken({ identity: 0, userId: "s1" });
    const response = await call("/notes", { headers: { Authorization: token } });
    expect(response.body).toMatchObject({
      code: 200,
      data: { who: { identity: 0, userId: "s1" }, notes: ["seeded"] },
    });
  });

  it("public paths answer without a token", async () => {
    expect((await call("/version/app")).body.code).toBe(200);
    expect((await fetch(server.url + "/static/avatar.png")).status).toBe(200);
  });
});

describe("test switches", () => {
  it("reset drops tokens and changes, and re-seeds the data", async () => {
    const token = state.issueToken({ identity: 1, userId: "7" });
    await call("/notes", { method: "POST", headers: { Authorization: token }, body: "mine" });
    expect(state.data<string[]>("notes", [])).toEqual(["seeded", "mine"]);
    // Sent without a token: the switch has to answer callers who are not logged in.
    await call("/__test/reset", { method: "POST" });
    expect(state.sessionOf(token)).toBeUndefined();
    expect(state.data<string[]>("notes", [])).toEqual(["seeded"]);
  });

  it("the served version can be switched and is reset", async () => {
    expect((await call("/version/app")).body.data).toMatchObject({ version: "1.0.0" });
    await call("/__test/version", {
      method: "POST",
      body: JSON.stringify({ version: "0.9.0", updateDesc: "a;b" }),
    });
    expect((await call("/version/app")).body.data).toEqual({
      version: "0.9.0",
      updateDesc: "a;b",
      androidUrl: expect.stringMatching(/^http:\/\//) as unknown,
    });
    await call("/__test/reset", { method: "POST" });
    expect((await call("/version/app")).body.data).toMatchObject({ version: "1.0.0" });
  });
});

it("lets the app's origin call with credentials", async () => {
  const response = await fetch(server.url + "/notes", {
    method: "OPTIONS",
    headers: {
      Origin: "http://127.0.0.1:4173",
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "authorization,content-type",
    },
  });
  // A preflight carries no token. CORS is registered ahead of the token check; the other way round
  // this would be the 1502 envelope on HTTP 200.
  expect(response.status).toBe(204);
  // Browsers reject a wildcard origin on requests with credentials, so the exact origin must come
  // back.
  expect(response.headers.get("Access-Control-Allow-Origin")).toBe("http://127.0.0.1:4173");
  expect(response.headers.get("Access-Control-Allow-Credentials")).toBe("true");
});

it("serves the avatar picture", async () => {
  const response = await fetch(server.url + "/static/avatar.png");
  expect(response.headers.get("Content-Type")).toBe("image/png");
  // A PNG file begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
  expect(new Uint8Array(await response.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode("PNG"));
});
