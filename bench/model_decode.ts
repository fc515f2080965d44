// Decoding against JSON.parse of the same texts: a 5 MB question-bank answer (the models alone, and
// whole with every question text), 10,000 small task records with two dates each, and the teacher's
// task list of 10,000 entries, each a task and its two classes, six dates in all.
// `npm run bench model_decode` or `npx tsx bench/model_decode.ts`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { JsonObject } from "../src/model/decode";
import { KnowledgeQuestions } from "../src/model/knowledge_questions";
import { choiceAnswerFromJson } from "../src/model/question/choice_answer";
import { PictureBuffer } from "../src/model/question/picture_buffer";
import { rangInfoFromJson } from "../src/model/question/rang_info";
import { TeachingTask, TeachingTaskInfo } from "../src/model/teaching_task_info";
import { against, median } from "./report";

const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 40;
const QUESTION_TYPES = ["SingX", "MultX", "JudgX", "FillX", "AnwsX", "ProofX"];
const TASK_RECORDS = 10_000;
/** Decoding a task list, at most this many times JSON.parse of it. */
const TASK_LIST_LIMIT = 1.3;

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

/**
 * The teacher's task list ("/teachingTask/getTeachingTaskList") as the server would send 10,000
 * entries: each task in two classes; a task changed after it was made, a class started on publishing
 * and changed when its state moved, all to the second.
 */
export function generateTaskList(count = TASK_RECORDS): string {
  const templates = fixture("tasks.json");
  const at = (ms: number) => {
    const d = new Date(ms);
    const pad = (n: number) => String(n).padStart(2, "0");
    return (
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
      `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
    );
  };
  const start = Date.UTC(2023, 0, 1);
  const entries = Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length];
    const task = template.teachingTask as JsonObject;
    const made = start + i * 6_311_123;
    const id = 100000 + i;
    const classes = [0, 1].map((c) => ({
      ...((template.classList as JsonObject[])[0] ?? {}),
      actualStartTime: at(made),
      classId: String(101 + c),
      className: `班级 ${c + 1}`,
      createTime: at(made + 1000 + c),
      id: 2 * id + c,
      taskClassState: 1 + ((i + c) % 3),
      taskId: id,
      updateTime: at(made + 3_600_000 * (1 + ((i + c) % 48))),
    }));
    return {
      ...template,
      teachingTask: {
        ...task,
        id,
        name: `${String(task.name)} ${i}`,
        createTime: at(made),
        updateTime: at(made + 61_000),
      },
      classList: classes,
    };
  });
  return JSON.stringify({ code: 200, message: "成功", data: entries });
}

interface Timed {
  /** Median time of each task. */
  ms: number[];
  /** Median, over the rounds, of each task's time against the first task's in the same round. */
  ratio: number[];
}

/**
 * The tasks take turns, round after round, so that each meets the same garbage collector load, and a
 * ratio compares times of one round: on a loaded machine the load changes less within a round than
 * between them.
 */
function timeRuns(tasks: (() => unknown)[]): Timed {
  for (let i = 0; i < 3; i++) for (const task of tasks) task();
  const times = tasks.map(() => [] as number[]);
  const ratios = tasks.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    const round = tasks.map((task) => {
      const start = performance.now();
      task();
      return performance.now() - start;
    });
    round.forEach((ms, t) => {
      times[t].push(ms);
      ratios[t].push(ms / round[0]);
    });
  }
  return { ms: times.map(median), ratio: ratios.map(median) };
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

/** The second task's median time and its ratio to the first's. */
const against1st = (timed: Timed, limit: number) =>
  `${timed.ms[1].toFixed(1).padStart(6)} ms  ratio ${timed.ratio[1].toFixed(2)}× ` +
  against(timed.ratio[1], limit, "×");
const alone = (ms: number) => `${ms.toFixed(1).padStart(6)} ms`;

export async function run(): Promise<void> {
  const text = generateAnswer();
  const questions = decodeModels(text).reduce(
    (n, e) => n + e.subjectOption.reduce((m, g) => m + g.funnyexamRespDTOList.length, 0),
    0,
  );
  if (parseWithTexts(text) !== decodeWithTexts(text)) throw new Error("the floor reads other texts");
  const models = timeRuns([() => JSON.parse(text), () => decodeModels(text)]);
  const parsed = JSON.parse(text) as { data: unknown };
  const modelsAlone = timeRuns([() => KnowledgeQuestions.listFromJson(parsed.data)]);
  const whole = timeRuns([() => parseWithTexts(text), () => decodeWithTexts(text)]);
  const mb = (text.length / 1024 / 1024).toFixed(1);
  console.log(`bank answer: ${mb} MB, ${questions} questions; ${RUNS} rounds, medians`);
  console.log(`  JSON.parse alone:                  ${alone(models.ms[0])}`);
  console.log(`  JSON.parse + models:               ${against1st(models, 1.5)}`);
  console.log(`  models on the parsed value:        ${alone(modelsAlone.ms[0])}`);
  console.log(`  JSON.parse of answer + its texts:  ${alone(whole.ms[0])}`);
  console.log(`  whole: models + question texts:    ${against1st(whole, 1.3)}`);

  const tasks = generateTaskRecords();
  const records = timeRuns([
    () => JSON.parse(tasks),
    () => TeachingTask.listFromJson((JSON.parse(tasks) as { data: unknown }).data),
  ]);
  console.log(
    `task records: ${TASK_RECORDS} records with two dates each, ${(tasks.length / 1024).toFixed(0)} KB`,
  );
  console.log(`  JSON.parse alone:                  ${alone(records.ms[0])}`);
  console.log(`  JSON.parse + models:               ${against1st(records, TASK_LIST_LIMIT)}`);

  const taskList = generateTaskList();
  const entries = timeRuns([
    () => JSON.parse(taskList),
    () => TeachingTaskInfo.listFromJson((JSON.parse(taskList) as { data: unknown }).data),
  ]);
  console.log(
    `task list: ${TASK_RECORDS} entries, a task and two classes each, six dates, ` +
      `${(taskList.length / 1024).toFixed(0)} KB`,
  );
  console.log(`  JSON.parse alone:                  ${alone(entries.ms[0])}`);
  console.log(`  JSON.parse + models:               ${against1st(entries, TASK_LIST_LIMIT)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
