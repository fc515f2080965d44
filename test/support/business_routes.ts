// Test support: the business fake on port 0 for one route test file, reset before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createBusinessApp } from "../../fake-servers/business/app";
import { BusinessState } from "../../fake-servers/business/state";
import { serve, type RunningServer } from "../../fake-servers/serve";

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

/** Registers the file's hooks; a teacher's (1001) and a student's token are issued before each test. */
export function businessRoutes(studentId = "2003") {
  const state = new BusinessState();
  let server: RunningServer | undefined;
  const tokens = { teacher: "", student: "" };
  const signIn = () => {
    tokens.teacher = state.issueToken({ identity: 1, userId: "1001" });
    tokens.student = state.issueToken({ identity: 0, userId: studentId });
  };
  beforeAll(async () => {
    server = await serve(createBusinessApp({ state }));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    state.reset();
    signIn();
  });
  const url = () => {
    if (!server) throw new Error("business fake not started");
    return server.url;
  };
  /** Sends a JSON body (a string as it is) with the teacher's token unless another is given. */
  async function call(
    method: string,
    path: string,
    body?: unknown,
    token = tokens.teacher,
  ): Promise<Envelope> {
    const response = await fetch(url() + path, {
      method,
      headers: { Authorization: token, "Content-Type": "application/json" },
      body: typeof body === "string" ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Envelope;
  }
  /** After a reset inside a test, the tokens are issued again. */
  const reset = () => {
    state.reset();
    signIn();
  };
  return { state, tokens, url, call, reset };
}
