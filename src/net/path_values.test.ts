import { Hono } from "hono";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { serve, type RunningServer } from "../../fake-servers/serve";
import { Config } from "../constants/config";
import { getJoinCodeById } from "./exam_api";
import { getStudentInfoByTeacherUserNumber } from "./student_api";
import { studentAddGroupByJoinCode } from "./teacher_class_api";
import { getUserResultsById } from "./user_result_api";

vi.mock("../platform/toast", () => import("../../test/support/toast"));

// Every request as the server got it: method, raw path and raw query.
const asked: string[] = [];
let server: RunningServer;
beforeAll(async () => {
  const app = new Hono().all("*", (c) => {
    const url = new URL(c.req.url);
    asked.push(`${c.req.method} ${url.pathname}${url.search}`);
    return c.json({ code: 200, data: [] });
  });
  server = await serve(app);
  Object.assign(Config, { businessBaseUrl: server.url });
});
afterAll(() => server.close());

it.each([
  [
    "a search text as one path segment",
    () => getStudentInfoByTeacherUserNumber("a/b?c#d 张"),
    "GET /student/getStudentInfoByTeacherUserNumber/a%2Fb%3Fc%23d%20%E5%BC%A0",
  ],
  ["an exam id in decimal", () => getJoinCodeById(12), "GET /examinationinfo/getJoinCodeById/12"],
  [
    "an exam serial as an encoded query value",
    () => getUserResultsById("S1&x=2"),
    "POST /userResult/getUserResultsById?examinationSer=S1%26x%3D2",
  ],
  [
    "a scanned join code as an encoded query value",
    () => studentAddGroupByJoinCode("A1&joinCode=2 张"),
    "GET /teacherClass/studentAddGroupByJoinCode?joinCode=A1%26joinCode%3D2+%E5%BC%A0",
  ],
])("values placed in a path or query are encoded: %s", async (_name, call, request) => {
  asked.length = 0;
  await call();
  expect(asked).toEqual([request]);
});
