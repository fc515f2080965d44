// Writes fake-servers/fixtures/business/long_bank_questions.json: 120 single-choice bank questions of
// knowledge point 111, with formulas and pictures, so the long bank preview can be tried
// (run: npx tsx scripts/make_long_bank.ts). The output is fixed: the same file on every run.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { png } from "./painting";

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "fake-servers",
  "fixtures",
  "business",
  "long_bank_questions.json",
);

/** A small picture: a curve of y = sin over a light grid, its phase set by `seed`. */
function picture(seed: number): Buffer {
  const [w, h] = [96, 48];
  // Four numbers per pixel, row by row: red, green and blue from 0 to 255, but alpha from 0 to 1.
  const rgba = new Float64Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Swings 16 pixels either side of the middle row, 24, so the curve stays between rows 8 and
      // 40.
      const curve = h / 2 - Math.sin((x / w) * Math.PI * 2 + seed) * (h / 3);
      const on = Math.abs(y - curve) < 1.5;
      const grid = x % 16 === 0 || y % 16 === 0;
      // The curve is tested before the grid, so it stays unbroken where they cross.
      const [r, g, b] = on ? [18, 183, 245] : grid ? [220, 220, 220] : [255, 255, 255];
      rgba.set([r, g, b, 1], (y * w + x) * 4);
    }
  }
  return png(w, h, rgba);
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

const text = (content: string, startpos: number) => ({
  wdType: 0,
  startpos,
  imgstartpos: 0,
  imglen: 0,
  haslatex: false,
  latex: "",
  content,
});
const tex = (latex: string, startpos: number) => ({
  wdType: 1,
  startpos,
  imgstartpos: 0,
  imglen: 0,
  haslatex: true,
  latex,
  content: "",
});
/**
 * Has the same wdType as a formula; haslatex and a non-zero imglen tell the two apart.
 */
const image = (imgstartpos: number, imglen: number) => ({
  wdType: 1,
  startpos: 0,
  imgstartpos,
  imglen,
  haslatex: false,
  latex: "",
  content: "",
});

const questions = Array.from({ length: 120 }, (_, i) => {
  const n = i + 1;
  // Runs through 2 to 10, while `m` moves on after every nine questions and runs through 1 to 5.
  const k = (i % 9) + 2;
  // Every pair (k, m) once in the first 45, so neighbouring questions differ.
  const m = (Math.floor(i / 9) % 5) + 1;
  const g = gcd(k, m);
  // The limit is k/m in lowest terms, written as a whole number when m divides k. For i = 31, k =
  // 6 and m = 4 give g = 2 and the fraction 3/2.
  const value = m === g ? String(k / g) : `\\frac{${k / g}}{${m / g}}`;
  const denominator = m === 1 ? "x" : `${m}x`;
  const withPicture = n % 3 === 0;
  // Every third question has a picture, 40 in all. This local name hides the imported encoder
  // inside the callback; picture still uses the import.
  const png = withPicture ? picture(n / 7) : null;
  const stem = [
    {
      index: 0,
      wordInfos: [
        text("求极限 ", 0),
        tex(`\\lim_{x \\to 0} \\frac{\\sin ${k}x}{${denominator}}`, 1),
        text(" 的值。", 2),
      ],
    },
    ...(png ? [{ index: 1, wordInfos: [image(0, png.length)] }] : []),
  ];
  // The right value always comes first, which is why the answer below is the constant "A".
  const options = [value, 1, 0, "\\infty"].map((value, index) => ({
    index,
    correct: index === 0,
    ranginfos: [{ index: 0, wordInfos: [tex(String(value), 0)] }],
  }));
  const solve = [
    {
      index: 0,
      wordInfos: [
        text("由 ", 0),
        tex(`\\lim_{x \\to 0} \\frac{\\sin ${k}x}{${k}x} = 1`, 1),
        text(" 得极限为 ", 2),
        tex(value, 3),
        text("。", 4),
      ],
    },
  ];
  // Ids run from 9001 to 9120. The picture's range starts at 0 because each steambuffer holds just
  // that one picture.
  return {
    answer: "A",
    answerbuffer: "",
    answerjs: JSON.stringify(options),
    comment: "",
    correctOrder: "A",
    courseId: "1",
    id: 9000 + n,
    knowledgeID: "111",
    knowledgeName: "函数的极限",
    level: (i % 3) + 1,
    order: String(n),
    qtype: "SingX",
    score: "5",
    solve: `极限为 ${k}/${m}`,
    solvebuffer: "",
    solvejs: JSON.stringify(solve),
    steam: `求极限 lim sin ${k}x / ${denominator}`,
    steambuffer: png ? png.toString("base64") : "",
    steamjs: JSON.stringify(stem),
    updatetime: "2024-08-21 10:00:00",
    usr_choice: "",
  };
});

// The target folder must exist already. With no clock or random input, repeated runs write the
// same content.
writeFileSync(out, JSON.stringify(questions, null, 2) + "\n");
console.log(`wrote ${questions.length} questions to ${out}`);
