// Decoding against JSON.parse of the same texts: a 5 MB question-bank answer (the models alone, and
// whole with every question text), and 10,000 small task records with two dates each.
// `npm run bench model_decode` or `npx tsx bench/model_decode.ts`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { JsonObject } from "../src/model/decode";
import { KnowledgeQuestions } from "../src/model/knowledge_questions";
import { choiceAnswerFromJson } from "../src/model/question/choice_answer";
import { PictureBuffer } from "../src/model/question/picture_buffer";
import { rangInfoFromJson } from "../src/model/question/rang_info";
import { TeachingTask } from "../src/model/teaching_task_info";
import { against, median } from "./report";

const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 20;
const QUESTION_TYPES = ["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"];
const TASK_RECORDS = 10_000;

function fixture(name: string): JsonObject[] {
  const url = new URL(`../fake-servers/fixtures/business/${name}`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as JsonObject[];
}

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
  const templates = fixture("questions.json");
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

/** The teacher's task list as the server would send 10,000 tasks: dates over two years, to the second. */
export function generateTaskRecords(count = TASK_RECORDS): string {
  const templates = fixture("tasks.json").map((t) => t.teachingTask as JsonObject);
  const pad = (n: number) => String(n).padStart(2, "0");
  const start = Date.UTC(2023, 0, 1);
  const records = Array.from({ length: count }, (_, i) => {
    const d = new Date(start + i * 6_311_123);
    const at =
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
      `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    const template = templates[i % templates.length];
    return {
      ...template,
      id: 100000 + i,
      name: `${String(template.name)} ${i}`,
      createTime: at,
      updateTime: at,
    };
  });
  return JSON.stringify({ code: 200, message: "成功", data: records });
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

/** JSON.parse of the answer and of every question text that `decodeWithTexts` reads: its floor. */
function parseWithTexts(text: string): number {
  let pieces = 0;
  const body = JSON.parse(text) as { data: JsonObject[] };
  for (const entry of body.data) {
    for (const group of entry.subjectOption as JsonObject[]) {
      for (const q of group.funnyexamRespDTOList as JsonObject[]) {
        pieces +=
          (JSON.parse(q.steamjs as string) as unknown[]).length +
          (JSON.parse(q.solvejs as string) as unknown[]).length;
        if (q.qtype === "SingX" || q.qtype === "MultX") {
          pieces += (JSON.parse(q.answerjs as string) as unknown[]).length;
        }
      }
    }
  }
  return pieces;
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

const ratio = (value: number, floor: number, limit: number) =>
  `${value.toFixed(1).padStart(6)} ms  ratio ${(value / floor).toFixed(2)}× ${against(value / floor, limit, "×")}`;

export async function run(): Promise<void> {
  const text = generateAnswer();
  const questions = decodeModels(text).reduce(
    (n, e) => n + e.subjectOption.reduce((m, g) => m + g.funnyexamRespDTOList.length, 0),
    0,
  );
  if (parseWithTexts(text) !== decodeWithTexts(text)) throw new Error("the floor reads other texts");
  const [parse, models] = timeRuns([() => JSON.parse(text), () => decodeModels(text)]);
  const parsed = JSON.parse(text) as { data: unknown };
  const [modelsAlone] = timeRuns([() => KnowledgeQuestions.listFromJson(parsed.data)]);
  const [floor, whole] = timeRuns([() => parseWithTexts(text), () => decodeWithTexts(text)]);
  const mb = (text.length / 1024 / 1024).toFixed(1);
  console.log(`bank answer: ${mb} MB, ${questions} questions; median of ${RUNS} runs`);
  console.log(`  JSON.parse alone:                  ${parse.toFixed(1).padStart(6)} ms`);
  console.log(`  JSON.parse + models:               ${ratio(models, parse, 1.5)}`);
  console.log(`  models on the parsed value:        ${modelsAlone.toFixed(1).padStart(6)} ms`);
  console.log(`  JSON.parse of answer + its texts:  ${floor.toFixed(1).padStart(6)} ms`);
  console.log(`  whole: models + question texts:    ${ratio(whole, floor, 1.3)}`);

  const tasks = generateTaskRecords();
  const [taskParse, taskModels] = timeRuns([
    () => JSON.parse(tasks),
    () => TeachingTask.listFromJson((JSON.parse(tasks) as { data: unknown }).data),
  ]);
  console.log(
    `task list: ${TASK_RECORDS} records with two dates each, ${(tasks.length / 1024).toFixed(0)} KB`,
  );
  console.log(`  JSON.parse alone:                  ${taskParse.toFixed(1).padStart(6)} ms`);
  console.log(`  JSON.parse + models:               ${ratio(taskModels, taskParse, 1.5)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
