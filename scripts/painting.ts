// Pictures drawn as signed distance functions in a 100 × 100 design space, so edges come out anti-aliased
// at any size, encoded as PNG with node:zlib: nothing but Node is needed.
import { deflateSync } from "node:zlib";

// ---- shapes: distance to the edge in design units, negative inside ----

export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A line from a to b with round ends, `w` wide. */
export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };

/** A polyline of round-ended segments. */
export const path = (w: number, ...points: [number, number][]): Shape =>
  union(...points.slice(1).map(([x, y], i) => line(points[i][0], points[i][1], x, y, w)));

/** A convex polygon, points in clockwise order (y down). */
export const polygon =
  (...points: [number, number][]): Shape =>
  (x, y) => {
    let inside = -Infinity;
    let edge = Infinity;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const len = Math.hypot(bx - ax, by - ay);
      inside = Math.max(inside, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len);
      edge = Math.min(edge, line(ax, ay, bx, by, 0)(x, y));
    }
    return inside > 0 ? edge : inside;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
/** The outline of a shape, `w` wide. */
export const stroke =
  (s: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(s(x, y)) - w / 2;
/** Everything above the line y = y0. */
export const above =
  (y0: number): Shape =>
  (_x, y) =>
    y - y0;

// ---- painting and PNG encoding ----

export type Rgba = [number, number, number, number];

export function hex(colour: string, alpha = 1): Rgba {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Paints layers bottom to top over a transparent square of `size` pixels; a `height` other than `size`
 * makes a rectangle whose design space is 100 wide and proportionally high.
 */
export function paint(size: number, layers: [Shape, Rgba][], height = size): Buffer {
  const scale = size / 100;
  const rgba = new Float64Array(size * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      const at = (py * size + px) * 4;
      for (const [shape, [r, g, b, a]] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale)) * a;
        if (cover === 0) continue;
        for (const [k, v] of [r, g, b].entries()) rgba[at + k] = v * cover + rgba[at + k] * (1 - cover);
        rgba[at + 3] = cover + rgba[at + 3] * (1 - cover);
      }
    }
  }
  return png(size, height, rgba);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** Straight-alpha RGBA, 8 bits a channel; colour channels are premultiplied in `rgba`. */
export function png(width: number, height: number, rgba: Float64Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const a = rgba[at + 3];
      const to = y * (width * 4 + 1) + 1 + x * 4;
      for (let k = 0; k < 3; k++) raw[to + k] = a > 0 ? Math.round(rgba[at + k] / a) : 0;
      raw[to + 3] = Math.round(a * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
