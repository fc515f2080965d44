// Draws the pictures of the fakes' seeded world (run: npx tsx scripts/draw_world_pictures.ts): the answer
// photos of handed-in homework (fake-servers/fixtures/business/answer_pictures/) and the pictures of the
// class chats, each with its thumbnail (fake-servers/fixtures/im/pictures/). Each picture differs from the
// others in colour and strokes, so a test can tell which one a page shows.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  circle,
  hex,
  line,
  paint,
  path,
  polygon,
  type Rgba,
  roundRect,
  type Shape,
  stroke,
  union,
} from "./painting";

const fixtures = fileURLToPath(new URL("../fake-servers/fixtures/", import.meta.url));
const paper = hex("#FBF8EF");
const rule = hex("#BFD4E6");
const pencil = hex("#2B2B2B");

/** A handwritten-looking line of "text": a wavy stroke from x0 to x1 at height y. */
function scribble(x0: number, x1: number, y: number, seed: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    const x = x0 + ((x1 - x0) * i) / 24;
    const wave = Math.sin(i * 1.7 + seed) * 1.1 + Math.sin(i * 0.6 + seed * 2) * 0.5;
    points.push([x, y + wave]);
  }
  return path(0.7, ...points);
}

/** A photographed answer page, 480 × 640: ruled paper, lines of writing, a boxed result in `mark`. */
function answerPage(seed: number, mark: Rgba, lines: number): Buffer {
  const rules = union(...Array.from({ length: 12 }, (_, i) => line(4, 16 + i * 10, 96, 16 + i * 10, 0.3)));
  const writing = union(
    ...Array.from({ length: lines }, (_, i) =>
      scribble(10, 88 - ((i * 13 + seed * 7) % 30), 14 + i * 10, seed + i),
    ),
  );
  const box = stroke(roundRect(52, 14 + lines * 10, 36, 10, 1.5), 0.9);
  return paint(
    480,
    [
      [roundRect(0, 0, 100, 133.3, 0), paper],
      [rules, rule],
      [line(12, 4, 12, 129, 0.4), hex("#E9A0A0")],
      [writing, pencil],
      [union(box, scribble(56, 84, 19 + lines * 10, seed * 3)), mark],
      [circle(8 + seed * 6, 125, 2.5), mark],
    ],
    640,
  );
}

/** A chat picture at `width` × 3/4 of it: a board with a figure in the given colours. */
function boardPicture(width: number, figure: "parabola" | "triangle" | "bars", colour: Rgba): Buffer {
  const board = hex("#2F4F3F");
  const chalk = hex("#F2F2E8");
  const shapes: Record<typeof figure, Shape> = {
    parabola: path(
      1.6,
      ...Array.from({ length: 31 }, (_, i): [number, number] => {
        const x = -1.5 + i * 0.1;
        return [50 + x * 24, 58 - (2.25 - x * x) * 16];
      }),
    ),
    triangle: stroke(polygon([50, 14], [82, 62], [18, 62]), 1.6),
    bars: union(roundRect(22, 40, 12, 24, 1), roundRect(44, 26, 12, 38, 1), roundRect(66, 34, 12, 30, 1)),
  };
  const axes = union(line(12, 64, 88, 64, 0.8), line(16, 8, 16, 68, 0.8));
  return paint(
    width,
    [
      [roundRect(0, 0, 100, 75, 0), board],
      [axes, chalk],
      [shapes[figure], colour],
    ],
    Math.round((width * 3) / 4),
  );
}

function write(dir: string, name: string, bytes: Buffer): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

const answers = join(fixtures, "business", "answer_pictures");
write(answers, "homework_2002_1.png", answerPage(1, hex("#1E88E5"), 6));
write(answers, "homework_2002_2.png", answerPage(2, hex("#43A047"), 9));
write(answers, "homework_2001_1.png", answerPage(3, hex("#E53935"), 7));
write(answers, "homework_2004_1.png", answerPage(4, hex("#8E24AA"), 5));
write(answers, "homework_2004_2.png", answerPage(5, hex("#FB8C00"), 8));

const pictures = join(fixtures, "im", "pictures");
for (const [name, figure, colour] of [
  ["parabola", "parabola", hex("#FFD54F")],
  ["triangle", "triangle", hex("#4FC3F7")],
  ["bars", "bars", hex("#FF8A65")],
] as const) {
  write(pictures, `${name}.png`, boardPicture(640, figure, colour));
  write(pictures, `${name}_thumb.png`, boardPicture(160, figure, colour));
}
