/*
 * Runs the business app on a real HTTP server, started once for all cases, and asks the two
 * profile routes through fetch. The app and the cases share one state object, so a token issued or
 * an account registered directly on it is what the routes see. That state is reset before each
 * case, so every token has to be issued inside the case that uses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serve, type RunningServer } from "../../serve";
import { createBusinessApp } from "../app";
import { BusinessState } from "../state";
import { registerStudent } from "./accounts";

const state = new BusinessState();
let server: RunningServer;

beforeAll(async () => {
  server = await serve(createBusinessApp({ state }));
});
afterAll(() => server.close());
beforeEach(() => state.reset());

async function get(path: string, token?: string) {
  const response = await fetch(server.url + path, { headers: token ? { Authorization: token } : {} });
  return (await response.json()) as { code: number; data: Record<string, unknown> | null };
}

describe("profile endpoints", () => {
  it.each(["/teacher/getTeacherInfo?teacherId=1001", "/student/getStudentInfo"])(
    "%s wants a login token",
    async (path) => {
      // The code is read from the JSON envelope; the helper does not look at the HTTP status.
      expect((await get(path)).code).toBe(1502);
    },
  );

  it("a student's profile is the token's student, never the one a teacher token names", async () => {
    const student = state.issueToken({ identity: 0, userId: "2002" });
    expect((await get("/student/getStudentInfo", student)).data).toMatchObject({ userName: "王小红" });
    const teacher = state.issueToken({ identity: 1, userId: "1001" });
    expect((await get("/student/getStudentInfo", teacher)).code).not.toBe(200);
  });

  it("a student registered meanwhile has a profile with an empty college", async () => {
    // Registration adds an account but no profile, so the route builds the answer from the account
    // and fills the college name with an empty text.
    const { token } = registerStudent(state, {
      phone: "13700000009",
      name: "新同学",
      password: "pw",
      studentId: "2025009",
    });
    expect((await get("/student/getStudentInfo", token)).data).toMatchObject({
      userName: "新同学",
      phone: "13700000009",
      collegeName: "",
      studentNo: "2025009",
    });
  });
});
