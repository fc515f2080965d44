/*
 * Checks the size read from picture headers and the scaling into bounds. The PNG is a fixture read
 * from disk, while the JPEGs are built in memory with just the segments the parser walks.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fitted, pictureSize } from "./picture_size";

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../e2e/fixtures/${name}`, import.meta.url)));

/** A JPEG whose segments lead to a baseline frame of the given size. */
function jpeg(width: number, height: number, frame = 0xc0): Uint8Array {
  // The length 6 counts its own two bytes and the four after them, so the frame's marker starts at
  // offset 10.
  const app0 = [0xff, 0xe0, 0x00, 0x06, 1, 2, 3, 4];
  // Height comes before width, high byte first: 480 is written as 1, 224.
  const sof = [0xff, frame, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
}

describe("pictureSize", () => {
  it("reads a PNG's size from its header", () => {
    const bytes = fixture("answer_page_1.png");
    const size = pictureSize(bytes);
    expect(size).not.toBeNull();
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect(size).toEqual({ width: view.getUint32(16), height: view.getUint32(20) });
  });

  it.each([
    ["a baseline frame", jpeg(640, 480), { width: 640, height: 480 }],
    ["a progressive frame", jpeg(300, 2000, 0xc2), { width: 300, height: 2000 }],
  ])("reads a JPEG with %s", (_name, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  // The cut JPEG keeps 12 bytes, but a frame at offset 10 needs 19, so the walk ends without one.
  it.each([
    ["no bytes", new Uint8Array()],
    ["a text", new TextEncoder().encode("hello world, no picture")],
    ["a JPEG cut before its frame", jpeg(640, 480).slice(0, 12)],
    ["a JPEG of size 0", jpeg(0, 480)],
  ])("answers null for %s", (_name, bytes) => {
    expect(pictureSize(bytes)).toBeNull();
  });
});

describe("fitted", () => {
  it.each([
    [
      { width: 100, height: 50 },
      { width: 200, height: 200 },
      { width: 100, height: 50 },
    ],
    [
      { width: 800, height: 400 },
      { width: 200, height: 200 },
      { width: 200, height: 100 },
    ],
    [
      { width: 400, height: 1600 },
      { width: 200, height: 200 },
      { width: 50, height: 200 },
    ],
  ])("%j within %j is %j", (size, bounds, expected) => {
    // For 400 by 1600 the height decides: 200 / 1600 is 0.125, giving 50 by 200.
    expect(fitted(size, bounds)).toEqual(expected);
  });
});
