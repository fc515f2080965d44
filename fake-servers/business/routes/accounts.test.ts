/*
 * Checks logins, SMS codes, the college lists and student registration against a running fake
 * business server. Requests go over HTTP, while registration and password change are called
 * directly on the state the server shares. The state is reset before each test, so sent codes, new
 * students and tokens do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serve, type RunningServer } from "../../serve";
import { createBusinessApp } from "../app";
import type { BusinessArea } from "../area";
import { ok } from "../envelope";
import { BusinessState } from "../state";
import { changeStudentPassword, registerStudent } from "./accounts";

/**
 * Echoes the session the token check stored, which lets a test see whom a token stands for.
 */
const whoAmI: BusinessArea = {
  register(app) {
    app.get("/whoami", (c) => ok(c.get("session")));
  },
};

/**
 * Built without options, so the accounts and colleges expected below come from the state's default
 * data.
 */
const state = new BusinessState();
let server: RunningServer;

beforeAll(async () => {
  server = await serve(createBusinessApp({ state, extraAreas: [whoAmI] }));
});
afterAll(() => server.close());
beforeEach(() => state.reset());

async function call(method: string, path: string, token?: string) {
  const response = await fetch(server.url + path, {
    method,
    headers: token === undefined ? {} : { Authorization: token },
  });
  return (await response.json()) as { code: number; data: unknown };
}

// The last two cases are one student, 2001, reached by phone number and by student number.
describe("logins", () => {
  it.each([
    ["/teacher/login?account=teacher01&password=123456", { identity: 1, userId: "1001" }],
    ["/student/login?account=13900000001&password=123456", { identity: 0, userId: "2001" }],
    ["/student/login?account=2024001&password=123456", { identity: 0, userId: "2001" }],
  ])("%s answers a token the token check accepts", async (path, session) => {
    const login = await call("POST", path);
    expect(login.code).toBe(200);
    const token = (login.data as { token: string }).token;
    expect(await call("GET", "/whoami", token)).toMatchObject({ code: 200, data: session });
  });

  // In turn: a wrong password, a student's phone at the teacher login, a teacher's account at the
  // student login, and a right password behind a space, which must not be trimmed.
  it.each([
    "/teacher/login?account=teacher01&password=12345",
    "/teacher/login?account=13900000001&password=123456",
    "/student/login?account=teacher01&password=123456",
    "/student/login?account=13900000001&password=%20123456",
  ])("%s is refused", async (path) => {
    expect((await call("POST", path)).code).not.toBe(200);
  });
});

describe("SMS codes", () => {
  // The order of the steps matters: the right code fails before the send and passes after it. The
  // forget check still fails at the end, because sent phones are kept apart by purpose.
  it("a code checks only for the phone it was sent to, and only the fixed one", async () => {
    expect(await call("GET", "/sms/checkRegCode?phone=13700000000&code=123456")).toMatchObject({
      data: false,
    });
    expect(await call("GET", "/sms/sendRegCode?phone=13700000000")).toMatchObject({ code: 200, data: true });
    expect(await call("GET", "/sms/checkRegCode?phone=13700000000&code=654321")).toMatchObject({
      data: false,
    });
    expect(await call("GET", "/sms/checkRegCode?phone=13700000000&code=123456")).toMatchObject({
      data: true,
    });
    expect(await call("GET", "/sms/checkForgetCode?phone=13700000000&code=123456")).toMatchObject({
      data: false,
    });
  });

  // A registration code needs a phone without an account, a forget code one with an account. The
  // refusal is data false under code 200, not a failure envelope.
  it.each([
    ["/sms/sendRegCode?phone=13900000001", false],
    ["/sms/sendForgetCode?phone=13900000001", true],
    ["/sms/sendForgetCode?phone=13700000000", false],
  ])("%s answers %s", async (path, sent) => {
    expect(await call("GET", path)).toMatchObject({ code: 200, data: sent });
  });
});

it("the college lists narrow by the level above", async () => {
  const names = async (path: string) =>
    ((await call("GET", path)).data as { name: string }[]).map((p) => p.name);
  expect(await names("/college/getAllProvince")).toEqual(["北京市", "广东省"]);
  expect(await names("/college/getAllCityByProvince?provinceId=44")).toEqual(["广州市", "深圳市"]);
  // Both filters must match: the province is 44 and the city 4403.
  expect(await names("/college/getCollegeByParam?province=44&city=4403")).toEqual(["鹏城科技大学"]);
  expect(await names("/college/getMajorByCollegeId?collegeId=c1")).toEqual([
    "数学与应用数学",
    "计算机科学与技术",
  ]);
  const [major] = (await call("GET", "/college/getMajorByCollegeId?collegeId=c4")).data as object[];
  // The stored entries may also hold parent ids for filtering; the answer must leave those out and
  // keep this key order.
  expect(Object.keys(major)).toEqual(["city", "common", "id", "name", "province"]);
});

it("a registered student can log in, also after a password reset", async () => {
  // The new id is one above the highest so far and never below 2001; with student 2001 present it
  // is at least 2002.
  const made = registerStudent(state, {
    studentId: "2024100",
    name: "新同学",
    phone: "13700000000",
    password: "pw1",
  });
  // The id is a number on the account but a string in the session.
  expect(await call("GET", "/whoami", made.token)).toMatchObject({
    data: { userId: String(made.studentId) },
  });
  changeStudentPassword(state, "13700000000", "pw2");
  expect((await call("POST", "/student/login?account=13700000000&password=pw1")).code).not.toBe(200);
  // Logs in by student number although the reset went by phone: both lead to the same record.
  expect((await call("POST", "/student/login?account=2024100&password=pw2")).code).toBe(200);
});
