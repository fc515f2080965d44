// Decoding a 5 MB question-bank answer into models, against JSON.parse of the same text alone.
// `npm run bench model_decode` or `npx tsx bench/model_decode.ts`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { JsonObject } from "../src/model/decode";
import { KnowledgeQuestions } from "../src/model/knowledge_questions";
import { choiceAnswerFromJson } from "../src/model/question/choice_answer";
import { PictureBuffer } from "../src/model/question/picture_buffer";
import { rangInfoFromJson } from "../src/model/question/rang_info";

const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 20;
const QUESTION_TYPES = ["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"];

/** Deterministic bytes, so every run decodes the same text. */
function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed | 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

/** A stem of two lines whose pictures sit in one buffer. */
function stemWithPictures(template: string, sizes: number[]): string {
  const lines = JSON.parse(template) as JsonObject[];
  let start = 0;
  const pictures = sizes.map((size, i) => {
    const word = {
      wdType: 1,
      startpos: i,
      imgstartpos: start,
      imglen: size,
      haslatex: false,
      latex: "",
      content: "",
    };
    start += size;
    return word;
  });
  lines.push({ index: lines.length, wordInfos: pictures });
  return JSON.stringify(lines);
}

export function generateAnswer(targetBytes = TARGET_BYTES): string {
  const fixtureUrl = new URL("../fake-servers/fixtures/business/questions.json", import.meta.url);
  const templates = JSON.parse(readFileSync(fileURLToPath(fixtureUrl), "utf8")) as JsonObject[];
  const entries: JsonObject[] = [];
  let bytes = 0;
  let id = 100000;
  for (let k = 0; bytes < targetBytes; k++) {
    const groups = QUESTION_TYPES.map((qtype) => {
      const list = Array.from({ length: 5 }, (_, i) => {
        const ofType = templates.filter((t) => t.qtype === qtype);
        const template = ofType[(k + i) % ofType.length];
        const sizes = i % 2 === 0 ? [900 + ((id * 37) % 2000), 400 + ((id * 11) % 800)] : [];
        const total = sizes.reduce((a, b) => a + b, 0);
        const question = {
          ...template,
          id: id++,
          knowledgeID: String(1000 + k),
          steamjs: sizes.length > 0 ? stemWithPictures(template.steamjs as string, sizes) : template.steamjs,
          steambuffer: sizes.length > 0 ? base64(pseudoRandomBytes(total, id)) : "",
        };
        bytes += JSON.stringify(question).length;
        return question;
      });
      return { funnyexamRespDTOList: list, num: list.length, qtype };
    });
    entries.push({
      catalogId: "C01",
      chapterId: "11",
      chapterName: "函数与极限",
      coursesId: 1,
      coursesName: "高等数学",
      knowledgeID: String(1000 + k),
      knowledgeName: `知识点 ${k}`,
      subjectOption: groups,
    });
  }
  return JSON.stringify({ code: 200, message: "成功", data: entries });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of each task; the tasks take turns so that each meets the same garbage collector load. */
function timeRuns(tasks: (() => unknown)[]): number[] {
  for (let i = 0; i < 3; i++) for (const task of tasks) task();
  const times = tasks.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    tasks.forEach((task, t) => {
      const start = performance.now();
      task();
      times[t].push(performance.now() - start);
    });
  }
  return times.map(median);
}

/** The models, as the bank preview reads them. */
function decodeModels(text: string) {
  const body = JSON.parse(text) as { data: unknown };
  return KnowledgeQuestions.listFromJson(body.data);
}

/** The models and then every question text with its picture buffer, as the views read them. */
function decodeWithTexts(text: string): number {
  let pieces = 0;
  for (const entry of decodeModels(text)) {
    for (const group of entry.subjectOption) {
      for (const q of group.funnyexamRespDTOList) {
        pieces += rangInfoFromJson(q.steamjs).length + rangInfoFromJson(q.solvejs).length;
        if (q.qtype === "SingX" || q.qtype === "MultX") pieces += choiceAnswerFromJson(q.answerjs).length;
        // Pictures are cut when shown; building the buffer decodes nothing yet.
        void new PictureBuffer(q.steambuffer);
      }
    }
  }
  return pieces;
}

export async function run(): Promise<void> {
  const text = generateAnswer();
  const questions = decodeModels(text).reduce(
    (n, e) => n + e.subjectOption.reduce((m, g) => m + g.funnyexamRespDTOList.length, 0),
    0,
  );
  const [parse, models] = timeRuns([() => JSON.parse(text), () => decodeModels(text)]);
  const parsed = JSON.parse(text) as { data: unknown };
  const [modelsAlone] = timeRuns([() => KnowledgeQuestions.listFromJson(parsed.data)]);
  const [parseAgain, withTexts] = timeRuns([() => JSON.parse(text), () => decodeWithTexts(text)]);
  const mb = (text.length / 1024 / 1024).toFixed(1);
  console.log(`answer: ${mb} MB, ${questions} questions; median of ${RUNS} runs`);
  console.log(`JSON.parse alone:            ${parse.toFixed(1)} ms`);
  console.log(
    `JSON.parse + models:         ${models.toFixed(1)} ms  ratio ${(models / parse).toFixed(2)}× (target ≤ 1.5×)`,
  );
  console.log(`models on the parsed value:  ${modelsAlone.toFixed(1)} ms`);
  console.log(
    `+ question texts of each:    ${withTexts.toFixed(1)} ms  ratio ${(withTexts / parseAgain).toFixed(2)}×`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
