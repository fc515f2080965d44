import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";

/** JSON bodies (a GET's query) received by path since the last reset, in order of arrival (null for none). */
export const receivedBodiesOf = (state: BusinessState) =>
  state.data<Record<string, unknown[]>>("test_received_bodies", {});

/** Milliseconds by path that a route's own answer waits before it is given. */
const delaysOf = (state: BusinessState) => state.data<Record<string, number>>("test_delays", {});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Switches for end-to-end tests; not part of the real API. */
export const testSwitchArea: BusinessArea = {
  publicPaths: ["/__test/*"],
  register(app, state) {
    // Registered before every other area, so an override answers in place of the path's own route.
    app.use(async (c, next) => {
      if (c.req.path.startsWith("/__test/")) return next();
      const path = c.req.path;
      if (c.req.method === "POST") {
        const body: unknown = await c.req.raw
          .clone()
          .json()
          .catch(() => undefined);
        // A POST without a JSON body (its values in the query) is recorded as null.
        (receivedBodiesOf(state)[path] ??= []).push(body ?? null);
      } else if (c.req.method === "GET") {
        // A GET is recorded by its query, so a test can count loads too.
        (receivedBodiesOf(state)[path] ??= []).push(c.req.query());
      }
      const delay = delaysOf(state)[path];
      if (delay) await wait(delay);
      const override = state.overrides.get(c.req.path);
      if (!override || c.req.path.startsWith("/__test/")) return next();
      return new Response(override.body === undefined ? "服务器错误" : JSON.stringify(override.body), {
        status: override.status,
        headers: { "Content-Type": override.body === undefined ? "text/plain" : "application/json" },
      });
    });
    // {"path"}: the JSON bodies that path received since the last reset.
    app.post("/__test/received", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const path = typeof body === "object" && body !== null ? (body as Record<string, unknown>).path : null;
      if (typeof path !== "string") return fail(400, "需要 path");
      return ok(receivedBodiesOf(state)[path] ?? []);
    });
    // {"path", "ms"}: that path answers only after ms (0 lifts it), until the next reset.
    app.post("/__test/delay", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const { path, ms } = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
      if (typeof path !== "string" || typeof ms !== "number" || ms < 0) return fail(400, "需要 path 与 ms");
      delaysOf(state)[path] = ms;
      return ok();
    });
    app.post("/__test/reset", () => {
      state.reset();
      return ok();
    });
    // {"version"?, "updateDesc"?, "androidUrl"?}: what "/version/app" answers from now on.
    app.post("/__test/version", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      if (typeof body !== "object" || body === null) return fail(400, "需要 JSON 对象");
      for (const key of ["version", "updateDesc", "androidUrl"] as const) {
        const value: unknown = (body as Record<string, unknown>)[key];
        if (typeof value === "string") state.version[key] = value;
      }
      return ok({ ...state.version });
    });
    // {"path", "status"?, "body"?}: that path answers the status (default 500) with the JSON body
    // (default a plain text) until the next reset; {"path"} alone with "status" 0 lifts it.
    app.post("/__test/override", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      if (typeof body !== "object" || body === null) return fail(400, "需要 JSON 对象");
      const { path, status = 500, body: answer } = body as Record<string, unknown>;
      if (typeof path !== "string" || !path.startsWith("/") || typeof status !== "number")
        return fail(400, "需要 path 与 status");
      if (status === 0) state.overrides.delete(path);
      else state.overrides.set(path, { status, body: answer });
      return ok();
    });
  },
};
