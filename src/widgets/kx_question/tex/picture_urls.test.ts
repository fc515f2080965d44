/*
 * Checks how `PictureUrls` cuts byte ranges out of a Base64 buffer, reuses their URLs and revokes
 * them. Node's blob registry turns a URL back into bytes, so the tests compare real content and
 * can see that a URL is gone. Each test makes its own instance, while the 64-byte buffer is
 * shared.
 */
import { resolveObjectURL } from "node:buffer";
import { describe, expect, it } from "vitest";
import { base64 } from "../question_texts";
import { PictureUrls } from "./picture_urls";

async function bytesOf(url: string): Promise<number[]> {
  const blob = resolveObjectURL(url);
  if (blob === undefined) throw new Error(`${url} is revoked`);
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe("PictureUrls", () => {
  // The 64 values are all different (index 37 gives 259 % 256 = 3), so a slice cut at a wrong
  // offset cannot match.
  const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 7) % 256);
  const buffer = base64(bytes);

  it("each URL holds exactly its slice of the decoded buffer, overlapping or repeated", async () => {
    const urls = new PictureUrls();
    // The last two ranges touch the end: 63 + 1 = 64 is still inside, and an empty range at 64
    // gives an empty picture, not an error.
    const ranges = [
      [0, 20],
      [10, 30],
      [10, 30],
      [63, 1],
      [64, 0],
    ];
    for (const [imgstartpos, imglen] of ranges) {
      const picture = urls.picture(buffer, { imgstartpos, imglen });
      if (!("url" in picture)) throw new Error(picture.error);
      expect(await bytesOf(picture.url)).toEqual([...bytes.slice(imgstartpos, imgstartpos + imglen)]);
    }
    // One URL per range.
    expect(urls.picture(buffer, { imgstartpos: 10, imglen: 30 })).toBe(
      urls.picture(buffer, { imgstartpos: 10, imglen: 30 }),
    );
  });

  it("a range outside the buffer is an error, not a URL", () => {
    const urls = new PictureUrls();
    // 60 + 5 = 65, one byte past the end.
    expect(urls.picture(buffer, { imgstartpos: 60, imglen: 5 })).toEqual({
      error: expect.stringMatching(/outside 64 bytes/),
    });
  });

  it("revokes every URL when the view goes", async () => {
    const urls = new PictureUrls();
    const a = urls.picture(buffer, { imgstartpos: 0, imglen: 4 });
    // A second buffer makes a second entry, so `revokeAll` has to go through more than one.
    const b = urls.picture(base64(bytes.slice(0, 8)), { imgstartpos: 0, imglen: 4 });
    urls.revokeAll();
    for (const p of [a, b]) if ("url" in p) expect(resolveObjectURL(p.url)).toBeUndefined();
    expect(urls.wasRevoked).toBe(true);
    // Works without `reuse()`: the entries were cleared, so the buffer is decoded and the range
    // cut again.
    const again = urls.picture(buffer, { imgstartpos: 0, imglen: 4 });
    if (!("url" in again)) throw new Error(again.error);
    expect(await bytesOf(again.url)).toEqual([...bytes.slice(0, 4)]);
  });
});
