/*
 * Runs MineLogic.getUserInfo against the fake business server over HTTP and checks the resulting
 * state and, where the query matters, the exact requests. A recording app in front notes each path
 * and query before passing the request on. One server serves all tests, while its data and the log
 * are reset before each. A test first gets a token from the shared state, then opens the store
 * with it, and only then builds the logic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Hono } from "hono";
import { createBusinessApp } from "../../../fake-servers/business/app";
import { BusinessState } from "../../../fake-servers/business/state";
import { serve, type RunningServer } from "../../../fake-servers/serve";
import { holdPath } from "../../../test/support/held_path";
import { Config } from "../../constants/config";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { LoadingStatus } from "../../widgets/loading_status";
import { MineLogic } from "./mine_logic";

// Vitest hoists this call above the imports, so modules loaded through MineLogic already get the
// replacement toast.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/**
 * Shared between the tests and the server: a token issued here is known to the running app, and
 * data changed here shows in its answers.
 */
const state = new BusinessState();
let server: RunningServer;
// Every request the fake got, path and query.
const asked: string[] = [];

beforeAll(async () => {
  const business = createBusinessApp({ state });
  // The body is left unread, so the raw request reaches the business app whole. The log leaves out
  // the host: "/teacher/getTeacherInfo?teacherId=1001".
  const recording = new Hono().all("*", (c) => {
    const url = new URL(c.req.url);
    asked.push(url.pathname + url.search);
    return business.fetch(c.req.raw);
  });
  server = await serve(recording);
  // The address exists only once the server runs, so the configuration is filled in after serve.
  Object.assign(Config, { businessBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  state.reset();
  // Emptied in place, as the recording handler keeps pushing to this same array.
  asked.length = 0;
});

/**
 * The store must be open before the logic is built, because MineState reads the identity while it
 * is constructed. The token is spread last and so wins over one in the stored values.
 */
async function load(stored: Record<string, JsonValue>, token: string) {
  await Store.open(memoryBackend({ ...stored, token }));
  const logic = new MineLogic();
  const rebuilt = vi.fn();
  logic.bind(rebuilt);
  await logic.getUserInfo();
  return { logic, rebuilt };
}

describe("MineLogic.getUserInfo", () => {
  it("loads the teacher asked for by the stored user id", async () => {
    const token = state.issueToken({ identity: 1, userId: "1001" });
    const { logic, rebuilt } = await load({ identity: 1, userId: "1001" }, token);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(logic.state.teacherInfo).toMatchObject({ name: "李明华", phone: "13800000001", userId: 1001 });
    expect(asked).toEqual(["/teacher/getTeacherInfo?teacherId=1001"]);
    expect(rebuilt).toHaveBeenCalled();
  });

  it("loads the student known by the token, without query parameters", async () => {
    const token = state.issueToken({ identity: 0, userId: "2001" });
    const { logic } = await load({ identity: 0, userId: "2001" }, token);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(logic.state.mineStudentInfo).toMatchObject({
      userName: "张小明",
      collegeName: "星海大学",
      phone: "13900000001",
      studentId: "2001",
    });
    expect(asked).toEqual(["/student/getStudentInfo"]);
  });

  // With nothing stored the identity is not the student's, so the second row takes the teacher
  // branch.
  it.each([
    ["an unknown teacher", { identity: 1, userId: "9999" }],
    ["no stored identity, counted as teacher, without a user id", {}],
  ])("a failed request shows the failed view: %s", async (_, stored) => {
    const token = state.issueToken({ identity: 1, userId: "1001" });
    const { logic, rebuilt } = await load(stored, token);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(rebuilt).toHaveBeenCalled();
  });

  it("an answer of the wrong shape ends in the failed view, not an endless animation", async () => {
    const token = state.issueToken({ identity: 1, userId: "1001" });
    // Just the type changes: the number 1001 becomes the text "1001".
    state.data<{ teachers: Record<string, unknown>[] }>("profiles", { teachers: [] }).teachers[0].userId =
      "1001";
    const { logic } = await load({ identity: 1, userId: "1001" }, token);
    expect(logic.state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(logic.state.teacherInfo).toBeNull();
  });
  it("a page closed while its profile loads keeps nothing and rebuilds nothing", async () => {
    const token = state.issueToken({ identity: 1, userId: "1001" });
    await Store.open(memoryBackend({ identity: 1, userId: "1001", token }));
    // The hold is set before the load starts. Closing waits for the request to arrive, so it falls
    // in mid-load, and the answer is released only afterwards.
    const held = await holdPath(server.url, "/teacher/getTeacherInfo");
    const logic = new MineLogic();
    const update = vi.spyOn(logic, "update");
    const load = logic.getUserInfo();
    await held.arrived();
    logic.close();
    await held.release();
    // Without this wait the checks could run before the late answer had a chance to change
    // anything.
    await load;
    expect([logic.state.loadingStatus, logic.state.teacherInfo]).toEqual([LoadingStatus.loading, null]);
    expect(update).not.toHaveBeenCalled();
  });
});
