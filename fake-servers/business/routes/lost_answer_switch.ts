import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";

/** Paths whose route runs but whose answer is lost on the way back. */
const lostOf = (state: BusinessState) => state.data<string[]>("test_lost_answers", []);

/**
 * Test switch for a change the server made whose answer never reached the app:
 * `POST /__test/loseAnswer {"path"}` lets that path's requests reach their route, then answers HTTP 500
 * in place of the route's answer, until `{"path", "off": true}` or the next reset.
 */
export const lostAnswerSwitchArea: BusinessArea = {
  publicPaths: ["/__test/*"],
  register(app, state) {
    app.use(async (c, next) => {
      await next();
      if (!c.req.path.startsWith("/__test/") && lostOf(state).includes(c.req.path))
        c.res = new Response("服务器错误", { status: 500, headers: { "Content-Type": "text/plain" } });
    });
    app.post("/__test/loseAnswer", async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const { path, off } = (typeof body === "object" && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      if (typeof path !== "string" || !path.startsWith("/")) return fail(400, "需要 path");
      const lost = lostOf(state);
      if (off === true) lost.splice(0, lost.length, ...lost.filter((p) => p !== path));
      else if (!lost.includes(path)) lost.push(path);
      return ok();
    });
  },
};
