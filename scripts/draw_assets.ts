// Draws the app's packaged pictures and animations into public/assets/ (run: npx tsx scripts/draw_assets.ts).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  above,
  circle,
  hex,
  intersect,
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

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

// ---- the pictures ----

const theme = hex("#12B7F5");
const ink = hex("#333333");
const grey = hex("#C8C8C8");
const white = hex("#FFFFFF");

/**
 * Shapes are laid out on a canvas 100 units wide, whatever pixel size paint is given. The tail's
 * upper points, at y 66 and 70, lie inside the body, which ends at y 74, so the union has no gap.
 */
const bubble = union(roundRect(12, 18, 76, 56, 16), polygon([24, 66], [42, 70], [22, 86]));
const bubbleDots = union(circle(32, 46, 5), circle(50, 46, 5), circle(68, 46, 5));
/**
 * Four squares spanning 14 to 45 and 55 to 86 on both axes. The outlined tab insets its squares to
 * 17.5, which is 14 plus half the stroke width of 7, so a stroke centred on that edge covers the
 * same area.
 */
const grid = union(
  roundRect(14, 14, 31, 31, 8),
  roundRect(55, 14, 31, 31, 8),
  roundRect(14, 55, 31, 31, 8),
  roundRect(55, 55, 31, 31, 8),
);
const head = circle(50, 33, 17);
/**
 * The rounded rectangle runs down to y 116, past the canvas, and is cut at 88. That leaves round
 * shoulders with a flat lower edge.
 */
const shoulders = intersect(roundRect(18, 56, 64, 60, 30), above(88));
const person = union(head, shoulders);

/** A tab icon: outlined when unselected, filled in the theme colour when selected. */
const tab = (outline: Shape, filled: [Shape, Rgba][]) => ({
  plain: paint(72, [[outline, ink]]),
  active: paint(72, filled),
});

/**
 * The keys become file names: message gives icons/message.png and icons/message_active.png. In the
 * selected variants later entries are painted over earlier ones, so the white dots must follow the
 * bubble.
 */
const tabs = {
  message: tab(union(stroke(bubble, 7), bubbleDots), [
    [bubble, theme],
    [bubbleDots, white],
  ]),
  workbench: tab(
    union(
      stroke(roundRect(17.5, 17.5, 24, 24, 5), 7),
      stroke(roundRect(58.5, 17.5, 24, 24, 5), 7),
      stroke(roundRect(17.5, 58.5, 24, 24, 5), 7),
      stroke(roundRect(58.5, 58.5, 24, 24, 5), 7),
    ),
    [[grid, theme]],
  ),
  mine: tab(union(stroke(circle(50, 33, 14), 7), stroke(shoulders, 7)), [[person, theme]]),
};

/** A workbench tile: a glyph in white on a rounded square of its own colour. */
const tile = (colour: string, glyph: Shape) =>
  paint(96, [
    [roundRect(4, 4, 92, 92, 24), hex(colour)],
    [glyph, white],
  ]);

/**
 * Shared by the test and exam tiles, whose tick and text lines are placed to fall inside its 28 to
 * 72 by 20 to 80 area.
 */
const sheet = roundRect(28, 20, 44, 60, 6);
const tiles = {
  workbench_test: tile("#FF9F43", union(stroke(sheet, 6), path(7, [38, 52], [47, 61], [63, 42]))),
  workbench_exam: tile(
    "#FF6B81",
    union(stroke(sheet, 6), line(38, 38, 62, 38, 6), line(38, 50, 62, 50, 6), line(38, 62, 52, 62, 6)),
  ),
  workbench_practice: tile(
    "#2ED573",
    union(line(34, 66, 62, 38, 13), polygon([27, 73], [30, 60], [40, 70]), line(65, 35, 70, 30, 13)),
  ),
  workbench_homework: tile(
    "#12B7F5",
    union(
      stroke(polygon([22, 28], [48, 34], [48, 74], [22, 68]), 6),
      stroke(polygon([52, 34], [78, 28], [78, 68], [52, 74]), 6),
    ),
  ),
  workbench_check_in: tile(
    "#A55EEA",
    union(
      stroke(roundRect(24, 28, 52, 48, 8), 6),
      line(36, 22, 36, 32, 6),
      line(64, 22, 64, 32, 6),
      path(6, [38, 54], [46, 62], [62, 46]),
    ),
  ),
};

/** The count card's round plus and minus buttons: grey while nothing is counted, else the theme colour. */
const ringed = (glyph: Shape, colour: Rgba) =>
  paint(72, [[union(stroke(circle(50, 50, 40), 7), glyph), colour]]);
/**
 * Both bars are centred on (50, 50) and reach 18 units out, well inside the ring of radius 40 that
 * ringed draws around them.
 */
const plus = union(line(32, 50, 68, 50, 8), line(50, 32, 50, 68, 8));
const minusBar = line(32, 50, 68, 50, 8);

/** Member tiles' add and remove buttons: a dashed-looking grey frame around the sign. */
const memberButton = (glyph: Shape) =>
  paint(192, [
    [stroke(roundRect(6, 6, 88, 88, 10), 3), grey],
    [glyph, grey],
  ]);

/**
 * Keys are paths below the output folder. Each list is painted in order: in load_failure the white
 * disc comes before the badge's ring and cross, so it hides the sheet's corner behind them. The
 * table is still incomplete here; the tab and tile icons are added below, before anything is
 * written.
 */
const pictures: Record<string, Buffer> = {
  "images/splash.png": paint(240, [
    [roundRect(4, 4, 92, 92, 24), theme],
    [bubble, white],
    [path(7, [34, 46], [45, 56], [66, 36]), theme],
  ]),
  "images/load_failure.png": paint(360, [
    [circle(50, 52, 40), hex("#F2F3F5")],
    [roundRect(30, 24, 40, 52, 6), white],
    [stroke(roundRect(30, 24, 40, 52, 6), 3), grey],
    [line(38, 38, 62, 38, 3), grey],
    [line(38, 48, 56, 48, 3), grey],
    [circle(66, 70, 12), white],
    [stroke(circle(66, 70, 12), 3), grey],
    [union(line(61, 65, 71, 75, 3), line(71, 65, 61, 75, 3)), grey],
  ]),
  "images/no_avatar.png": paint(192, [
    [circle(50, 50, 50), hex("#E3E6EA")],
    [intersect(union(circle(50, 40, 17), roundRect(20, 62, 60, 60, 30)), circle(50, 50, 50)), white],
  ]),
  "images/add_user.png": memberButton(union(line(32, 50, 68, 50, 4), line(50, 32, 50, 68, 4))),
  "images/minus_user.png": memberButton(line(32, 50, 68, 50, 4)),
  "icons/add.png": ringed(plus, grey),
  "icons/add_active.png": ringed(plus, theme),
  "icons/remove.png": ringed(minusBar, grey),
  "icons/remove_active.png": ringed(minusBar, theme),
};
for (const [name, { plain, active }] of Object.entries(tabs)) {
  pictures[`icons/${name}.png`] = plain;
  pictures[`icons/${name}_active.png`] = active;
}
// Tiles share the icons/ folder with the tabs and buttons, so a tile key that equals one of their
// names would silently replace that picture.
for (const [name, picture] of Object.entries(tiles)) pictures[`icons/${name}.png`] = picture;

// ---- the animations (Lottie JSON, shape layers only) ----

const still = (k: number | number[]) => ({ a: 0, k });
/**
 * Lottie's bezier handles: `o` shapes the departure from a keyframe and `i` the arrival at the
 * next one. With these values the motion starts and ends slowly.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** Keyframes [frame, value] with one easing; the last one holds. */
const moving = (keys: [number, number[]][]) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * Lottie expects channels from 0 to 1, so the theme's 18, 183, 245 become about 0.07, 0.72, 0.96.
 * The colour's own alpha is dropped; opacity is set by the fill's or stroke's `o`.
 */
const colour = (c: Rgba) => [c[0] / 255, c[1] / 255, c[2] / 255, 1];
/**
 * An identity transform, which layer puts last in each shape group, where Lottie looks for it.
 * Movement belongs to the layer's own transform instead.
 */
const groupTransform = {
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * `transform` is spread over the defaults, so a caller overrides only what it animates. Position
 * has no default here, so each caller has to pass `p`.
 */
function layer(index: number, frames: number, transform: object, items: object[]) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `shape ${index}`,
    sr: 1,
    ks: { o: still(100), r: still(0), a: still([0, 0, 0]), s: still([100, 100, 100]), ...transform },
    ao: 0,
    shapes: [{ ty: "gr", nm: "group", it: [...items, groupTransform] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, 36 frames last 1.2 seconds and 48 last 1.6. Pass the same count to the
 * layers, or they end before or after the animation does.
 */
function animation(name: string, frames: number, layers: object[]) {
  return { v: "5.7.0", nm: name, fr: 30, ip: 0, op: frames, w: 200, h: 200, ddd: 0, assets: [], layers };
}

/** Three dots that swell one after the other. */
const loading = animation(
  "loading",
  36,
  [0, 1, 2].map((i) => {
    // Each dot starts 6 frames after the one before. Dot 2 grows from frame 12 to 21, shrinks
    // until 30, then rests until 36. Every dot begins and ends at 60 percent, so the loop has no
    // jump.
    const start = i * 6;
    return layer(
      i + 1,
      36,
      {
        p: still([60 + i * 40, 100, 0]),
        s: moving([
          [0, [60, 60, 100]],
          [start, [60, 60, 100]],
          [start + 9, [110, 110, 100]],
          [start + 18, [60, 60, 100]],
          [36, [60, 60, 100]],
        ]),
      },
      [
        { ty: "el", d: 1, p: still([0, 0]), s: still([28, 28]) },
        { ty: "fl", c: still(colour(theme)), o: still(100), r: 1 },
      ],
    );
  }),
);

/** A turning arc around a dot that breathes, for pages that think a little longer. */
const thinkLoading = animation("think loading", 48, [
  layer(
    1,
    48,
    {
      p: still([100, 100, 0]),
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
          { t: 48, s: [360] },
        ],
      },
    },
    [
      { ty: "el", d: 1, p: still([0, 0]), s: still([96, 96]) },
      { ty: "tm", s: still(0), e: still(70), o: still(0), m: 1 },
      { ty: "st", c: still(colour(theme)), o: still(100), w: still(12), lc: 2, lj: 1 },
    ],
  ),
  layer(
    2,
    48,
    {
      p: still([100, 100, 0]),
      s: moving([
        [0, [70, 70, 100]],
        [24, [100, 100, 100]],
        [48, [70, 70, 100]],
      ]),
    },
    [
      { ty: "el", d: 1, p: still([0, 0]), s: still([36, 36]) },
      { ty: "fl", c: still(colour(hex("#7FD7F9"))), o: still(100), r: 1 },
    ],
  ),
]);

const animations: Record<string, object> = {
  "json/loading.json": loading,
  "json/think_loading.json": thinkLoading,
};

// Runs only after the tab and tile loops have filled the table. Existing files are overwritten,
// but a picture whose key was renamed or dropped stays on disk until it is deleted by hand.
for (const [name, picture] of Object.entries(pictures)) {
  mkdirSync(dirname(join(out, name)), { recursive: true });
  writeFileSync(join(out, name), picture);
}
for (const [name, json] of Object.entries(animations)) {
  mkdirSync(dirname(join(out, name)), { recursive: true });
  writeFileSync(join(out, name), JSON.stringify(json) + "\n");
}
// The picture count includes the added icons: 9 listed directly, 6 for tabs and 5 for tiles make
// 20.
console.log(`drew ${Object.keys(pictures).length} pictures and ${Object.keys(animations).length} animations`);
