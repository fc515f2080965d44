import { readdirSync, readFileSync } from "node:fs";
import type { BusinessArea } from "../area";

const avatar = readFileSync(new URL("../static/avatar.png", import.meta.url));

const answerPicturesDir = new URL("../../fixtures/business/answer_pictures/", import.meta.url);

/** The answer photos of the seeded task records, by file name; read once. */
const answerPictures = new Map(
  readdirSync(answerPicturesDir)
    .filter((name) => name.endsWith(".png"))
    .map((name) => [name, readFileSync(new URL(name, answerPicturesDir))]),
);

/**
 * The one chat avatar picture the app shows for every author, and the answer photos that the seeded
 * task records name (their "picUrl"), so a teacher's pages show real photos after every reset.
 */
export const staticArea: BusinessArea = {
  publicPaths: ["/static/*"],
  register(app) {
    app.get("/static/avatar.png", (c) =>
      c.body(new Uint8Array(avatar), 200, { "Content-Type": "image/png" }),
    );
    app.get("/static/answers/:name", (c) => {
      const picture = answerPictures.get(c.req.param("name"));
      if (!picture) return c.body(null, 404);
      return c.body(new Uint8Array(picture), 200, { "Content-Type": "image/png" });
    });
  },
};
