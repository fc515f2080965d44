import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";

/** Switches for end-to-end tests; not part of the real API. */
export const testSwitchArea: BusinessArea = {
  publicPaths: ["/__test/*"],
  register(app, state) {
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
  },
};
