/*
 * Runs API functions against a local server that records what reaches it, and checks that values
 * with reserved or non-ASCII characters arrive percent-encoded. The server starts once for all
 * rows and Config is pointed at it. Each row then makes one call, and its recorded request line is
 * compared with the expected text.
 */
import { Hono } from "hono";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { serve, type RunningServer } from "../../fake-servers/serve";
import { Config } from "../constants/config";
import { getJoinCodeById } from "./exam_api";
import { getStudentInfoByTeacherUserNumber } from "./student_api";
import { integerForm, type IntegerText } from "../model/integer_form";
import { delClass, getApplicationCount, getJoinCode, studentAddGroupByJoinCode } from "./teacher_class_api";
import { getUserResultsById } from "./user_result_api";

vi.mock("../platform/toast", () => import("../../test/support/toast"));

// Every request as the server got it: method, raw path and raw query.
const asked: string[] = [];
let server: RunningServer;
beforeAll(async () => {
  const app = new Hono().all("*", (c) => {
    const url = new URL(c.req.url);
    // URL keeps percent escapes in pathname and search, so the encoding is compared as sent, not
    // decoded.
    asked.push(`${c.req.method} ${url.pathname}${url.search}`);
    return c.json({ code: 200, data: [] });
  });
  server = await serve(app);
  // The address exists only once the server runs, so this must follow serve and precede the first
  // call.
  Object.assign(Config, { businessBaseUrl: server.url });
});
afterAll(() => server.close());

// A space shows which encoder ran: encodeURIComponent in a path gives %20, while searchParams in
// requestUrl gives +.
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
  [
    "a class id in the query text of a path",
    () => delClass("10 1&classId=2"),
    "POST /teacherClass/delClass?classId=10%201%26classId%3D2",
  ],
  [
    "a class id as an encoded query value",
    () => getApplicationCount("101&x"),
    "GET /teacherClass/getApplicationCount?classId=101%26x",
  ],
  [
    "a conversation id in its integer form, every digit kept, and the owner's name encoded",
    () => getJoinCode(integerForm("07254800137752203265") as IntegerText, "李 明&华"),
    "GET /teacherClass/getJoinCode?conversationId=7254800137752203265&ownerName=%E6%9D%8E+%E6%98%8E%26%E5%8D%8E",
  ],
  [
    "no owner's name while it is not known",
    () => getJoinCode(integerForm("12") as IntegerText, null),
    "GET /teacherClass/getJoinCode?conversationId=12",
  ],
])("values placed in a path or query are encoded: %s", async (_name, call, request) => {
  // The rows share this array, so it is emptied in place before each call.
  asked.length = 0;
  await call();
  // Comparing the whole array also fails on a missing or repeated request.
  expect(asked).toEqual([request]);
});
