/*
 * Drives the account app over real HTTP and checks login, registration and password reset by their
 * JSON answers. Each test gets a new account list and a new server, so a registration or reset in
 * one test is unknown to the next. The helpers return the parsed body and drop the HTTP status, so
 * success and failure are told apart by fields such as `error`, `code` and `success`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { FakeImAccounts, createImAccountApp } from "./app";
import { verifyImToken } from "./im_token";

/**
 * The app takes this only while both password fields agree and neither the phone nor the account
 * belongs to a seeded user; otherwise it answers code 400 or 409.
 */
const registration = {
  account: "2024100",
  role: "student",
  phone: "13900000100",
  studentId: "2024100",
  name: "新同学",
  password: "pw1",
  passwords: "pw1",
  collegeId: "1",
  collegeName: "第一学院",
  majorId: "2",
  majorName: "数学",
  grade: "2024",
  faceImage: "",
};

describe("fake IM account server", () => {
  let server: RunningServer;
  let accounts: FakeImAccounts;
  const get = (path: string) => fetch(server.url + path).then((r) => r.json());
  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());

  beforeEach(async () => {
    accounts = new FakeImAccounts();
    // No port is given, so `serve` picks a free one. The hook's fixed token and id let the
    // registration test see that its answer is passed on.
    server = await serve(
      createImAccountApp({ onRegister: () => ({ token: "biz-token", studentId: 42 }) }, accounts),
    );
  });
  afterEach(() => server.close());

  it.each([
    ["a teacher by account", "teacher01", "U1001"],
    ["a student by phone", "13900000001", "U2001"],
  ])("hands out an IM token to %s", async (_n, username, id) => {
    const answer = (await get(`/api/accessToken?username=${username}&password=123456`)) as {
      error: unknown;
      data: string;
    };
    expect(answer.error).toBeNull();
    expect(verifyImToken(answer.data)?.id).toBe(id);
  });

  it("refuses a wrong password with an error", async () => {
    expect(await get("/api/accessToken?username=teacher01&password=x")).toEqual({
      error: "用户名或密码错误",
      data: null,
    });
  });

  it("registers a student, who then gets an IM token by phone", async () => {
    const answer = await post("/api/users", registration);
    expect(answer).toMatchObject({
      code: 200,
      data: { phone: "13900000100", token: "biz-token", studentId: 42 },
    });
    // The same body again meets the user just added, so the app stops before calling the hook a
    // second time.
    expect(await post("/api/users", registration)).toMatchObject({ code: 409 });
    const token = (await get("/api/accessToken?username=13900000100&password=pw1")) as { data: string };
    // Login was by phone, yet the token carries the account, and the Chinese name survives the
    // base64url payload.
    expect(verifyImToken(token.data)).toMatchObject({ account: "2024100", name: "新同学" });
  });

  it("resets a student's password", async () => {
    expect(await post("/api/user/resetPassword", { phone: "13900000002", password: "new" })).toEqual({
      success: true,
    });
    expect(
      ((await get("/api/accessToken?username=13900000002&password=new")) as { error: unknown }).error,
    ).toBeNull();
    expect(await post("/api/user/resetPassword", { phone: "10000000000", password: "new" })).toEqual({
      success: false,
    });
  });
});
