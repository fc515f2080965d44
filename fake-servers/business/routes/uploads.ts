import { randomUUID } from "node:crypto";
import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";

interface StoredPicture {
  bytes: Uint8Array;
  type: string;
}

/** Uploaded pictures by the name in their URL. */
const picturesOf = (state: BusinessState) => state.data("uploads", new Map<string, StoredPicture>());

const servedTypes = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);

/**
 * The picture upload of answer photos: the bytes are kept in memory and served back, without a login,
 * at the address the upload answers, so every page that shows the URL shows the real photo.
 */
export const uploadsArea: BusinessArea = {
  bodies: { "POST /aliyun/cosUploadFile": { form: ["file"] } },
  publicPaths: ["/uploads/*"],
  register(app, state) {
    app.post("/aliyun/cosUploadFile", async (c) => {
      const form = await c.req.formData().catch(() => null);
      const file = form?.get("file");
      if (!(file instanceof File) || file.size === 0) return fail(400, "没有文件");
      const name = randomUUID().replaceAll("-", "");
      picturesOf(state).set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
      return ok(`${new URL(c.req.url).origin}/uploads/${name}`);
    });

    app.get("/uploads/:name", (c) => {
      const picture = picturesOf(state).get(c.req.param("name"));
      if (!picture) return c.body(null, 404);
      // Only picture types are served as sent; anything else is offered as bytes, never as a page.
      const type = servedTypes.has(picture.type) ? picture.type : "application/octet-stream";
      return c.body(new Uint8Array(picture.bytes), 200, {
        "Content-Type": type,
        "X-Content-Type-Options": "nosniff",
      });
    });
  },
};
