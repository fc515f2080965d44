/*
 * Starts the three fakes once and checks what joins them: registration reaching the business fake,
 * reset on each server, and the IM fake's stop switch. The servers are shared by both tests, so
 * whatever one test changes stays for the next unless it is undone.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startFakeServers, type RunningFakes } from "./start_all";

let fakes: RunningFakes;
beforeAll(async () => {
  // Port 0 lets each fake take a free port, so the URLs must be read from `fakes` after the start.
  fakes = await startFakeServers({ business: 0, im: 0, imAccount: 0 });
});
afterAll(() => fakes.close());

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

const post = (url: string, body?: unknown) =>
  fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: Record<string, unknown> | null }>);

/**
 * Uses the phone and password of `registration`; a function, because `fakes` is set only once
 * `beforeAll` has run.
 */
const studentLogin = () => post(`${fakes.business.url}/student/login?account=13900000100&password=pw1`);

it("a student registered at the IM account fake can log in at the business fake, until a reset", async () => {
  const registered = await post(`${fakes.imAccount.url}/api/users`, registration);
  expect(registered.code).toBe(200);
  const login = await studentLogin();
  expect(login.code).toBe(200);
  // The id given out at registration must be the one the business login reports.
  expect(login.data).toMatchObject({ studentNo: "2024100", studentId: registered.data?.studentId });

  // All three are reset together, as each server keeps its own state and a reset of one does not
  // reach the others.
  await Promise.all([fakes.business, fakes.im, fakes.imAccount].map((s) => post(`${s.url}/__test/reset`)));
  expect((await studentLogin()).code).toBe(1001);
  // The IM account fake forgot the registration too, so the phone can register again.
  expect((await post(`${fakes.imAccount.url}/api/users`, registration)).code).toBe(200);
});

it("the IM fake started with the others cuts the connections when stopped, instead of leaving them open", async () => {
  const rpc = () =>
    fetch(`${fakes.im.url}/mopa/fc/RemoteJSON`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ModuleName: "XHiveModule$Server", MethodName: "isEntered", Arguments: [] }),
      signal: AbortSignal.timeout(3000),
    });
  await post(`${fakes.im.url}/__test/stop`);
  // `fetch` rejects with a TypeError when the connection breaks. A connection left hanging would
  // run into the 3000 ms limit and give a TimeoutError instead, which fails the check below.
  const failure = await rpc().then(
    () => "answered",
    (error: Error) => error.name,
  );
  expect(failure).toBe("TypeError");
  // The start call is answered although RPC calls are cut, and it leaves the shared server usable
  // again.
  await post(`${fakes.im.url}/__test/start`);
  expect((await rpc()).status).toBe(200);
});
