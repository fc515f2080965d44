import { Hono, type MiddlewareHandler } from "hono";
import { allowAppOrigin } from "../cors";
import type { BusinessArea, BusinessEnv } from "./area";
import { bodyProblem } from "./body_schema";
import { fail, loginExpired } from "./envelope";
import { accountsArea } from "./routes/accounts";
import { classStudentListArea } from "./routes/class_student_list";
import { homeworkCorrectionArea } from "./routes/homework_correction";
import { examSwitchArea } from "./routes/exam_switches";
import { examsArea } from "./routes/exams";
import { holdSwitchArea } from "./routes/hold_switch";
import { classGroupArea } from "./routes/class_group";
import { classJoinArea } from "./routes/class_join";
import { mineArea } from "./routes/mine";
import { newClassArea } from "./routes/new_class";
import { questionBankArea } from "./routes/question_bank";
import { staticArea } from "./routes/static_files";
import { studentIndexArea } from "./routes/student_index";
import { studentTasksArea } from "./routes/student_tasks";
import { teachingTasksArea } from "./routes/teaching_tasks";
import { testSwitchArea } from "./routes/test_switches";
import { uploadsArea } from "./routes/uploads";
import { versionArea } from "./routes/version";
import { BusinessState, type BusinessStateOptions } from "./state";

/** Every area of the fake business API; new areas are added here. */
const areas: readonly BusinessArea[] = [
  testSwitchArea,
  holdSwitchArea,
  staticArea,
  versionArea,
  accountsArea,
  mineArea,
  teachingTasksArea,
  questionBankArea,
  studentTasksArea,
  uploadsArea,
  classStudentListArea,
  homeworkCorrectionArea,
  newClassArea,
  examsArea,
  examSwitchArea,
  studentIndexArea,
  classJoinArea,
  classGroupArea,
];

export interface BusinessAppOptions extends BusinessStateOptions {
  /** A state to share with the caller (tests read and change it); else a fresh one. */
  state?: BusinessState;
  /** Further areas, for tests. */
  extraAreas?: readonly BusinessArea[];
}

/** The fake business API server: CORS for the browser app, the token check, then the areas' routes. */
export function createBusinessApp(options: BusinessAppOptions = {}): Hono<BusinessEnv> {
  const state = options.state ?? new BusinessState(options);
  const all = [...areas, ...(options.extraAreas ?? [])];
  const isPublic = publicMatcher(all.flatMap((a) => a.publicPaths ?? []));
  const app = new Hono<BusinessEnv>();
  app.use(allowAppOrigin());
  app.use(answerOwnAddress);
  app.use(async (c, next) => {
    if (isPublic(c.req.path)) return next();
    // The raw token, no scheme word, as the app sends it.
    const session = state.sessionOf(c.req.header("Authorization"));
    if (!session) return loginExpired();
    c.set("session", session);
    return next();
  });
  const bodies = new Map(all.flatMap((a) => Object.entries(a.bodies ?? {})));
  app.use(async (c, next) => {
    const schema = bodies.get(`${c.req.method} ${c.req.path}`);
    if (schema === undefined) return next();
    // A copy, so the route reads the body itself.
    const problem = await bodyProblem(c.req.raw.clone(), schema);
    if (problem) return fail(400, `参数错误 ${problem}`);
    return next();
  });
  for (const area of all) area.register(app, state);
  return app;
}

/** Fixtures name the fake's own files by this stand-in for its address, unknown until it listens. */
export const ownAddress = "{origin}";

/** Answers the fake's own address, as the request reached it, in place of `ownAddress` in JSON answers. */
const answerOwnAddress: MiddlewareHandler<BusinessEnv> = async (c, next) => {
  await next();
  if (!(c.res.headers.get("Content-Type") ?? "").includes("application/json")) return;
  const text = await c.res.clone().text();
  if (!text.includes(ownAddress)) return;
  const origin = new URL(c.req.url).origin;
  const headers = new Headers(c.res.headers);
  headers.delete("Content-Length");
  c.res = new Response(text.replaceAll(ownAddress, origin), { status: c.res.status, headers });
};

function publicMatcher(paths: readonly string[]): (path: string) => boolean {
  const exact = new Set(paths.filter((p) => !p.endsWith("/*")));
  const folders = paths.filter((p) => p.endsWith("/*")).map((p) => p.slice(0, -1));
  return (path) => exact.has(path) || folders.some((f) => path.startsWith(f));
}
