/*
 * Serves a copy of the state's current app version, without a login.
 */
import type { BusinessArea } from "../area";
import { ok } from "../envelope";

export const versionArea: BusinessArea = {
  publicPaths: ["/version/app"],
  register(app, state) {
    app.get("/version/app", () => ok({ ...state.version }));
  },
};
