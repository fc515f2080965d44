// Writes the bank questions with rich texts into fake-servers/fixtures/business/questions_rich.json
// (run: npx tsx scripts/draw_question_fixtures.ts): formulas, our own PNG pictures (several in one
// buffer, one range overlapping two others), literal text; and three deliberately broken questions
// into questions_broken.json, for the question view tests only, out of the bank a teacher picks from.
import { writeFileSync } from "node:fs";
import type { ChoiceAnswer } from "../src/model/question/choice_answer";
import type { RangInfo } from "../src/model/question/rang_info";
import type { WordInfo } from "../src/model/question/word_info";
import { base64, line, lines, option, words } from "../src/widgets/kx_question/question_texts";
import { circle, hex, line as segment, paint, path, polygon, roundRect, stroke, union } from "./painting";

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last segment, business, instead of going inside it.
 */
const fixtures = new URL("../fake-servers/fixtures/business/", import.meta.url);

const ink = hex("#333333");
const blue = hex("#1E88E5");
const red = hex("#E53935");
const paper = hex("#FFFFFF");

// ---- pictures ----

/** y = x² − 2x on axes, 200 × 120. */
const parabola = paint(
  200,
  [
    [roundRect(0, 0, 100, 60, 0), paper],
    [union(segment(4, 40, 96, 40, 0.8), segment(30, 4, 30, 58, 0.8)), ink],
    [union(polygon([96, 40], [92, 38], [92, 42]), polygon([30, 3], [28, 7], [32, 7])), ink],
    [
      path(
        1.2,
        ...Array.from({ length: 41 }, (_, i): [number, number] => {
          // 41 points from x = −1.2 to 3.2 in steps of 0.11, symmetric about the vertex at x = 1.
          const x = -1.2 + (i * 4.4) / 40;
          // The origin sits at (30, 40), with 14 units per step of x and 10 per step of y, and y
          // is flipped because the canvas grows downwards. The vertex (1, −1) lands on (44, 50),
          // which is why the red axis of symmetry is drawn at 44.
          return [30 + x * 14, 40 - (x * x - 2 * x) * 10];
        }),
      ),
      blue,
    ],
    [segment(44, 6, 44, 56, 0.6), red],
  ],
  120,
);

/** Triangle ABC with its height AD, 160 × 120. */
const triangle = paint(
  160,
  [
    [roundRect(0, 0, 100, 75, 0), paper],
    [stroke(polygon([40, 10], [90, 65], [10, 65]), 1.2), ink],
    [segment(40, 10, 40, 65, 0.8), red],
    [union(circle(40, 10, 1.6), circle(10, 65, 1.6), circle(90, 65, 1.6), circle(40, 65, 1.6)), ink],
  ],
  120,
);

/** A circle with a radius, 100 × 100. */
const disc = paint(100, [
  [circle(50, 50, 48), paper],
  [stroke(circle(50, 50, 40), 2), ink],
  [segment(50, 50, 90, 50, 1.5), red],
  [circle(50, 50, 2.5), ink],
]);

/** Small option figures, 60 × 60 each. */
const square = paint(60, [[stroke(roundRect(15, 15, 70, 70, 2), 5), blue]]);
const ring = paint(60, [[stroke(circle(50, 50, 35), 5), blue]]);
/**
 * The odd one out: question 5102 asks for centrally symmetric figures, so the square and the ring
 * are right answers and this one is wrong.
 */
const triangleFigure = paint(60, [[stroke(polygon([50, 14], [88, 82], [12, 82]), 5), red]]);

/** Pictures laid end to end in one buffer; each word names its byte range. */
function buffer(...pictures: Buffer[]): {
  /**
   * Base64 of all the pictures joined together; it goes into a question's steambuffer,
   * answerbuffer or solvebuffer.
   */
  text: string;
  /**
   * Makes the word that shows picture `i`, counted from 0 in argument order. An index with no
   * picture throws while the script runs.
   */
  at: (i: number) => WordInfo;
  /**
   * Pairs of start and length, not start and end, counted in bytes of the decoded buffer rather
   * than in base64 characters.
   */
  ranges: [number, number][];
} {
  const ranges: [number, number][] = [];
  let start = 0;
  for (const p of pictures) {
    // Recorded before `start` moves on. Pictures of 900 and 700 bytes would get [0, 900] and [900,
    // 700].
    ranges.push([start, p.length]);
    start += p.length;
  }
  // The bytes are joined first and encoded once. Encoding each picture separately could put
  // padding in the middle of the text, and the ranges would no longer fit.
  return {
    text: base64(Uint8Array.from(Buffer.concat(pictures))),
    at: (i) => words.picture(...ranges[i]),
    ranges,
  };
}

// ---- questions ----

const t = words.text;
/**
 * Takes LaTeX source. Backslashes are doubled in these string literals, so "\\frac" reaches the
 * formula as a single-backslash command.
 */
const f = words.tex;
/**
 * The js fields hold JSON as text, so they are encoded here and again as strings when the whole
 * file is written.
 */
const js = (value: RangInfo[] | ChoiceAnswer[] | object) => JSON.stringify(value);

/**
 * The short form in which questions are written below; record expands it to the full stored shape
 * and fills in the optional fields.
 */
interface Bank {
  id: number;
  qtype: string;
  knowledgeID: string;
  knowledgeName: string;
  courseId: string;
  steam: string;
  steamjs: string;
  /**
   * Needed when steamjs contains picture words, since their ranges point into this buffer. The
   * answer and solve buffers serve their own js fields in the same way.
   */
  steambuffer?: string;
  /**
   * A list of options for the choice questions and a { judge } object for the true-or-false one.
   * The fill-in, worked-answer and proof questions leave it out.
   */
  answerjs?: string;
  answerbuffer?: string;
  /**
   * Letters follow option order, so correct options 0 and 1 give "AB", and the false judgement
   * gives "B". It must be kept in step with the flags in answerjs by hand. Other types hold plain
   * text, which is empty for the proof.
   */
  answer: string;
  solvejs: string;
  solvebuffer?: string;
  level?: number;
  score?: string;
}

/**
 * Spread into the questions, so a knowledge point's id, name and course stay consistent wherever
 * it is used.
 */
const limit = { knowledgeID: "111", knowledgeName: "函数的极限", courseId: "1" };
const derivative = { knowledgeID: "121", knowledgeName: "导数的定义", courseId: "1" };
const determinant = { knowledgeID: "211", knowledgeName: "二阶与三阶行列式", courseId: "2" };

/**
 * Picture 0 is the parabola and 1 the triangle. Several questions, broken ones included, carry
 * this whole buffer even when they show one picture, so changing the order changes what they
 * display.
 */
const stemPictures = buffer(parabola, triangle);
/**
 * In the order of question 5102's first three options, which refer to these pictures by index.
 */
const optionPictures = buffer(square, ring, triangleFigure);
const solvePictures = buffer(disc);

/**
 * One question of each of the six types. Question 5106 also has a word whose length is the sum of
 * both stem ranges, so it overlaps the parabola's own range that follows it.
 */
const questions: Bank[] = [
  {
    id: 5101,
    qtype: "SingX",
    ...derivative,
    steam: "函数图像与对称轴",
    steamjs: js(
      lines(
        line(t("如图，函数 "), f("f(x)=x^2-2x"), t(" 的图像如下：")),
        line(stemPictures.at(0)),
        line(t("则 "), f("f'(1)"), t(" 的值为（  ）")),
      ),
    ),
    steambuffer: stemPictures.text,
    answerjs: js([
      option(0, true, line(f("0"))),
      option(1, false, line(f("-2"))),
      option(2, false, line(f("\\frac{1}{2}"))),
      option(3, false, line(f("2"))),
    ]),
    answer: "A",
    solvejs: js(lines(line(t("由 "), f("f'(x)=2x-2"), t(" 得 "), f("f'(1)=0"), t("。")))),
  },
  {
    id: 5102,
    qtype: "MultX",
    ...limit,
    steam: "哪些图形是中心对称图形",
    steamjs: js(lines(line(t("下列图形中，是中心对称图形的有（  ）")))),
    answerjs: js([
      option(0, true, line(t("正方形 "), optionPictures.at(0))),
      option(1, true, line(t("圆 "), optionPictures.at(1))),
      option(2, false, line(t("正三角形 "), optionPictures.at(2))),
      option(3, false, line(t("以上都不是"))),
    ]),
    answerbuffer: optionPictures.text,
    answer: "AB",
    solvejs: js(lines(line(t("绕中心旋转 "), f("180^\\circ"), t(" 后与自身重合的是正方形和圆。")))),
  },
  {
    id: 5103,
    qtype: "JudgX",
    ...limit,
    steam: "极限判断",
    steamjs: js(
      lines(
        line(
          t("判断："),
          f("\\lim_{x\\to\\infty}\\left(1+\\frac{1}{x}\\right)^{x}=e"),
          t("，且 "),
          f("\\lim_{x\\to 0}\\frac{\\sin x}{x}=0"),
          t("。"),
        ),
      ),
    ),
    answerjs: js({ judge: false }),
    answer: "B",
    solvejs: js(lines(line(t("第二个极限等于 "), f("1"), t("，不是 "), f("0"), t("。")))),
  },
  {
    id: 5104,
    qtype: "FillX",
    ...derivative,
    steam: "填空：三角形的高",
    steamjs: js(
      lines(
        line(
          t("如图，在 "),
          f("\\triangle ABC"),
          t(" 中，"),
          f("AD\\perp BC"),
          t("，"),
          f("AB=5"),
          t("，"),
          f("BD=3"),
          t("，则 "),
          f("AD="),
          t("  ____  。"),
        ),
        line(stemPictures.at(1)),
        line(t("（提示：<b>不是标签</b>，按原样显示；  两个空格也保留）")),
      ),
    ),
    steambuffer: stemPictures.text,
    answer: "4",
    solvejs: js(lines(line(f("AD=\\sqrt{AB^2-BD^2}=\\sqrt{25-9}=4")))),
  },
  {
    id: 5105,
    qtype: "AnwsX",
    ...determinant,
    steam: "计算三阶行列式",
    steamjs: js(
      lines(
        line(t("计算行列式：")),
        line(f("D=\\begin{vmatrix} 1 & 2 & 3 \\\\ 4 & 5 & 6 \\\\ 7 & 8 & 10 \\end{vmatrix}")),
        line(
          t("并验证 "),
          f("D = a_{11}A_{11}+a_{12}A_{12}+a_{13}A_{13}+a_{21}A_{21}+a_{22}A_{22}+a_{23}A_{23}"),
          t(" 不成立。"),
        ),
      ),
    ),
    answer: "-3",
    solvejs: js(
      lines(
        line(t("按第一行展开：")),
        line(
          f(
            "D=1\\cdot\\begin{vmatrix}5&6\\\\8&10\\end{vmatrix}-2\\cdot\\begin{vmatrix}4&6\\\\7&10\\end{vmatrix}+3\\cdot\\begin{vmatrix}4&5\\\\7&8\\end{vmatrix}=-3",
          ),
        ),
      ),
    ),
  },
  {
    id: 5106,
    qtype: "ProofX",
    ...derivative,
    steam: "证明圆的面积公式",
    steamjs: js(
      lines(
        line(t("如图，圆的半径为 "), f("r"), t("，证明其面积 "), f("S=\\pi r^2"), t("。")),
        // The whole buffer from the first byte: two pictures' ranges at once (the first one shows).
        line(
          words.picture(0, stemPictures.ranges[0][1] + stemPictures.ranges[1][1]),
          t(" "),
          stemPictures.at(0),
        ),
      ),
    ),
    steambuffer: stemPictures.text,
    answer: "",
    solvejs: js(
      lines(line(solvePictures.at(0)), line(f("S=\\int_{0}^{r}2\\pi t\\,dt=\\pi r^2"), t("，证毕。"))),
    ),
    solvebuffer: solvePictures.text,
  },
];

// Broken on purpose: each shows its own error, and the questions around it show as usual.
const broken: Bank[] = [
  {
    id: 5190,
    qtype: "SingX",
    ...limit,
    steam: "题干文本损坏",
    steamjs: '[{"index": 0, "wordInfos": [{"wdType": 0,',
    answerjs: js([option(0, true, line(f("1"))), option(1, false, line(f("0")))]),
    answer: "A",
    solvejs: js(lines(line(t("题干无法读取，选项照常显示。")))),
  },
  {
    id: 5191,
    qtype: "SingX",
    ...limit,
    steam: "图片范围超出缓冲区",
    steamjs: js(
      lines(
        line(
          t("下图的范围超出了缓冲区："),
          words.picture(stemPictures.ranges[1][0], stemPictures.ranges[1][1] + 10),
        ),
        line(t("这张图照常显示："), stemPictures.at(0)),
      ),
    ),
    steambuffer: stemPictures.text,
    answerjs: js([option(0, true, line(t("是"))), option(1, false, line(t("否")))]),
    answer: "A",
    solvejs: js(lines(line(t("第一张图无法显示。")))),
  },
  {
    id: 5192,
    qtype: "MultX",
    ...limit,
    steam: "公式无法解析",
    steamjs: js(lines(line(t("公式 "), f("\\frac{1}{"), t(" 有误，"), f("\\sqrt{2}"), t(" 照常显示。")))),
    answerjs: js([
      option(0, true, line(f("\\alpha"))),
      option(1, false, line(f("\\beta^{"))),
      option(2, true, line(f("\\gamma"))),
    ]),
    answer: "AC",
    solvejs: js(lines(line(t("选项 B 的公式也有误。")))),
  },
];

/**
 * Absent buffers and answers become empty strings rather than missing keys, and level and score
 * fall back to 2 and "5". The order comes from the id, so 5101 gives "1" and 5190 gives "90". The
 * fixed update time keeps the output the same between runs.
 */
const record = (q: Bank) => ({
  answer: q.answer,
  answerbuffer: q.answerbuffer ?? "",
  answerjs: q.answerjs ?? "",
  comment: "",
  correctOrder: q.answer,
  courseId: q.courseId,
  id: q.id,
  knowledgeID: q.knowledgeID,
  knowledgeName: q.knowledgeName,
  level: q.level ?? 2,
  order: String(q.id - 5100),
  qtype: q.qtype,
  score: q.score ?? "5",
  solve: "",
  solvebuffer: q.solvebuffer ?? "",
  solvejs: q.solvejs,
  steam: q.steam,
  steambuffer: q.steambuffer ?? "",
  steamjs: q.steamjs,
  updatetime: "2024-09-02 09:30:00",
  usr_choice: "",
});

/**
 * The fixtures folder must already exist, because nothing here creates it. An existing file is
 * replaced as a whole.
 */
const write = (name: string, list: Bank[]) =>
  writeFileSync(new URL(name, fixtures), JSON.stringify(list.map(record), null, 2) + "\n");
write("questions_rich.json", questions);
// Kept in a file of its own, so the unreadable stem, the range 10 bytes past the buffer's end and
// the malformed formulas don't mix with the normal questions.
write("questions_broken.json", broken);
console.log(
  `wrote ${questions.length} + ${broken.length} questions, pictures ${[parabola, triangle, disc, square, ring, triangleFigure].map((p) => p.length).join(", ")} bytes`,
);
