import { readFileSync } from "node:fs";
import type { BusinessArea } from "../area";

const avatar = readFileSync(new URL("../static/avatar.png", import.meta.url));

/** The one chat avatar picture the app shows for every author. */
export const staticArea: BusinessArea = {
  publicPaths: ["/static/*"],
  register(app) {
    app.get("/static/avatar.png", (c) =>
      c.body(new Uint8Array(avatar), 200, { "Content-Type": "image/png" }),
    );
  },
};
