/*
 * Bundles a small picker script in memory, then runs it in a blank page and hands it a file
 * through the browser's chooser, once for each source. The build runs in `beforeAll` and leaves
 * its code in `harness`, which the tests inject. The result comes back as JSON in the body's
 * `data-picked` attribute.
 */
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { build, type Rolldown } from "vite";

// One red pixel.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

let harness = "";
test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./harness/image_picker_harness.ts", import.meta.url)),
        formats: ["iife"],
        name: "harness",
      },
    },
  })) as Rolldown.RolldownOutput[];
  harness = out[0].output[0].code;
});

for (const source of ["camera", "gallery"]) {
  test(`in a browser the ${source} source opens the file chooser and answers an uploadable file`, async ({
    page,
  }) => {
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: harness });
    // The wait starts before the click, because a chooser that opens with nobody listening would
    // be missed and the test would time out.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: source }).click();
    await (await chooser).setFiles({ name: "paper.png", mimeType: "image/png", buffer: png });
    await expect(page.locator("body")).toHaveAttribute("data-picked", /.+/);
    const picked = JSON.parse((await page.locator("body").getAttribute("data-picked")) ?? "null");
    // The picker's own Blob URL and the one the page showed the file with are both let go.
    expect(picked).toMatchObject({ type: "image/png", size: png.length, shown: 1, made: 2, live: 0 });
    expect(picked.name).toMatch(/\.png$/);
  });
}
