import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";

/** "run": the route runs; "cut": it runs, but its answer is lost (502); "drop": 503 without it. */
type Release = "run" | "cut" | "drop";

interface HeldRequest {
  body: unknown;
  release: (how: Release) => void;
}

/** Per fake: the held paths, each with its requests waiting in order of arrival. */
const holdsOf = new WeakMap<BusinessState, Map<string, HeldRequest[]>>();

function holds(state: BusinessState): Map<string, HeldRequest[]> {
  let found = holdsOf.get(state);
  if (!found) {
    const made = new Map<string, HeldRequest[]>();
    holdsOf.set(state, made);
    // Requests still held by a reset never reach the new world.
    state.resetHooks.push(() => {
      for (const held of made.values()) for (const r of held) r.release("drop");
      made.clear();
    });
    found = made;
  }
  return found;
}

async function pathOf(request: Request): Promise<{ path: string; rest: Record<string, unknown> } | null> {
  const body: unknown = await request.json().catch(() => null);
  if (typeof body !== "object" || body === null) return null;
  const { path, ...rest } = body as Record<string, unknown>;
  return typeof path === "string" && path.startsWith("/") ? { path, rest } : null;
}

/**
 * Test switch that holds single requests of a path before its route runs and lets a test release them
 * one by one, in any order: so an older request can be made to reach the route after a newer one.
 * `POST /__test/hold {"path"}` starts holding; `POST /__test/held {"path"}` answers the held requests'
 * JSON bodies in order of arrival; `POST /__test/release {"path", "index"?}` lets the held request at
 * index (default 0) through, `{"path", "all": true}` lets all through and stops holding; with
 * `"cut": true` the route runs but its answer is replaced by a 502, as if the connection broke.
 */
export const holdSwitchArea: BusinessArea = {
  publicPaths: ["/__test/*"],
  register(app, state) {
    app.use(async (c, next) => {
      const held = holds(state).get(c.req.path);
      if (held === undefined || c.req.path.startsWith("/__test/")) return next();
      const body: unknown = await c.req.raw
        .clone()
        .json()
        .catch(() => null);
      const how = await new Promise<Release>((release) => held.push({ body, release }));
      if (how === "drop") return c.text("已重置", 503);
      await next();
      // The route's work stays done; only its answer never reaches the caller.
      if (how === "cut") c.res = new Response("连接中断", { status: 502 });
    });
    app.post("/__test/hold", async (c) => {
      const asked = await pathOf(c.req.raw);
      if (!asked) return fail(400, "需要 path");
      if (!holds(state).has(asked.path)) holds(state).set(asked.path, []);
      return ok();
    });
    app.post("/__test/held", async (c) => {
      const asked = await pathOf(c.req.raw);
      if (!asked) return fail(400, "需要 path");
      return ok((holds(state).get(asked.path) ?? []).map((r) => r.body));
    });
    app.post("/__test/release", async (c) => {
      const asked = await pathOf(c.req.raw);
      if (!asked) return fail(400, "需要 path");
      const held = holds(state).get(asked.path) ?? [];
      const how: Release = asked.rest.cut === true ? "cut" : "run";
      if (asked.rest.all === true) {
        holds(state).delete(asked.path);
        for (const r of held) r.release(how);
        return ok(0);
      }
      const index = asked.rest.index ?? 0;
      if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index >= held.length)
        return fail(400, "没有这个请求");
      const [request] = held.splice(index, 1);
      request.release(how);
      return ok(held.length);
    });
  },
};
