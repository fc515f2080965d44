/*
 * Runs one set of expectations against four transports: fetch with an own cookie jar, fetch
 * without cookies, and the native stack emulated for Android and iOS. A Hono server, started once
 * and shared by the tests, provides the awkward cases: echoed requests, cookies, slow or stalled
 * streams and bodies that do not decode. Within the shared suite each test takes a fresh transport
 * from its subject, so no cookies carry over, and the subject's flags skip the cases that do not
 * apply to it. The tests after that suite cover the native stack alone: its cookie clear and the
 * time-outs it is handed.
 */
import { Hono } from "hono";
import { stream } from "hono/streaming";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refusedUrl, serve, type RunningServer } from "../../../fake-servers/serve";
import { createCapacitorTransport } from "./capacitor_transport";
import { memoryCookieJar } from "./cookie_jar";
import { createFetchTransport } from "./fetch_transport";
import { nativeHttpEmulator, type NativeHttpEmulator } from "../../../test/support/native_http_emulator";
import type { Timeouts, Transport, TransportRequest } from "./transport";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Echoes what arrived, sets cookies, trickles, stalls, and answers odd bodies. */
function testApp(): Hono {
  const app = new Hono();
  app.all("/echo", async (c) => {
    const type = c.req.header("Content-Type") ?? "";
    let body: unknown = null;
    if (type.startsWith("application/json")) body = await c.req.json();
    else if (type.startsWith("multipart/form-data")) {
      const form = await c.req.formData();
      // Promise.all keeps the order of the entries however their reads finish, so a test can check
      // the order of the fields. File bytes become a plain number array, since JSON would turn a
      // Uint8Array into an object with index keys.
      body = await Promise.all(
        [...form.entries()].map(async ([name, value]) =>
          typeof value === "string"
            ? { name, value }
            : {
                name,
                fileName: value.name,
                type: value.type,
                bytes: [...new Uint8Array(await value.arrayBuffer())],
              },
        ),
      );
    }
    // Missing headers are answered as null because JSON drops undefined members, and the cookie
    // test needs to see null.
    return c.json({
      method: c.req.method,
      cookie: c.req.header("Cookie") ?? null,
      custom: c.req.header("X-Custom") ?? null,
      contentType: type,
      body,
    });
  });
  app.get("/set-cookie", (c) => {
    // Both cookies need append: without it the second header would replace the first.
    c.header("Set-Cookie", "a=1; Path=/; HttpOnly", { append: true });
    // The Expires value has a comma in it, so a jar that is handed joined Set-Cookie headers
    // cannot split them at each comma.
    c.header("Set-Cookie", "b=2; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT", { append: true });
    return c.json({});
  });
  // Six chunks 100 ms apart: longer in all than the idle time-out, never idle for as long.
  app.get("/trickle", (c) =>
    stream(c, async (s) => {
      c.header("Content-Type", "application/json");
      const pieces = ["[", "1", ",2", ",3", ",4", "]"];
      for (const piece of pieces) {
        await s.write(piece);
        await sleep(100);
      }
    }),
  );
  app.get("/stall", (c) =>
    stream(c, async (s) => {
      await s.write("[");
      // One chunk has gone out by now, so the silence falls between chunks and not before the
      // first byte.
      await sleep(2000);
    }),
  );
  app.get("/hold", async (c) => {
    await sleep(Number(c.req.query("ms")));
    return c.json([]);
  });
  // A lone 0xff between two quotes, which UTF-8 never allows. A lenient decoder would put a
  // replacement character there and the result would parse as a JSON string, so strict decoding is
  // what makes this answer fail.
  app.get(
    "/bad-utf8",
    () => new Response(new Uint8Array([0x22, 0xff, 0x22]), { headers: { "Content-Type": "text/plain" } }),
  );
  app.get("/not-json", (c) => c.text("<html>"));
  // 254 and 255 never occur in UTF-8, so a detour through text would change them.
  app.get("/bytes", () => new Response(new Uint8Array([0, 1, 254, 255])));
  app.get("/status/500", (c) => c.text("broken", 500));
  return app;
}

/**
 * Set in beforeAll, like closedUrl, so it may be read inside a test but not while the tests are
 * being collected.
 */
let server: RunningServer;
let closedUrl: string;
beforeAll(async () => {
  server = await serve(testApp());
  closedUrl = await refusedUrl();
});
afterAll(() => server.close());

const fast: Timeouts = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

/**
 * The extras are spread last and replace whole fields: a test that shortens one time-out has to
 * spread fast into its own timeouts, or the other two would be missing.
 */
function request(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: "GET",
    url: server.url + path,
    headers: {},
    responseType: "json",
    timeouts: fast,
    ...extra,
  };
}

interface Subject {
  name: string;
  /**
   * Called anew by each test of the suite, so jars start empty. The emulator comes along where
   * there is one, so that a test can look into its cookie store.
   */
  make(): { transport: Transport; native?: NativeHttpEmulator };
  /** The transport keeps cookies in our own jar. */
  ownJar: boolean;
  /** Time-outs are ours (fetch); on the phones the native stack runs them with the values it is given. */
  ownTimeouts: boolean;
}

const subjects: Subject[] = [
  {
    name: "Node fetch",
    make: () => ({ transport: createFetchTransport({ cookies: memoryCookieJar() }) }),
    ownJar: true,
    ownTimeouts: true,
  },
  {
    name: "browser fetch",
    make: () => ({ transport: createFetchTransport({ credentials: "omit" }) }),
    ownJar: false,
    ownTimeouts: true,
  },
  ...(["android", "ios"] as const).map((platform) => ({
    name: `native HTTP on ${platform}`,
    make() {
      const native = nativeHttpEmulator(platform);
      return {
        transport: createCapacitorTransport({ cookies: memoryCookieJar(), platform, native }),
        native,
      };
    },
    ownJar: true,
    ownTimeouts: false,
  })),
];

describe.each(subjects)("transport: $name", (subject) => {
  it("sends the method, headers and JSON body and decodes the JSON answer", async () => {
    const { transport } = subject.make();
    const answer = await transport.send(
      request("/echo", {
        method: "POST",
        headers: { "X-Custom": "v 1" },
        body: { kind: "json", value: { a: "é", n: [1] } },
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      method: "POST",
      custom: "v 1",
      contentType: "application/json; charset=utf-8",
      body: { a: "é", n: [1] },
    });
  });

  it("sends a form's fields in order, a non-ASCII file name and the file's bytes intact", async () => {
    const { transport } = subject.make();
    const answer = await transport.send(
      request("/echo", {
        method: "POST",
        body: {
          kind: "form",
          parts: [
            { kind: "text", name: "Name1", value: "作业 第1页.jpg" },
            { kind: "file", name: "content", fileName: "作业 第1页.jpg", bytes: new Uint8Array([255, 0, 1]) },
          ],
        },
      }),
    );
    expect((answer.data as { body: unknown }).body).toEqual([
      { name: "Name1", value: "作业 第1页.jpg" },
      { name: "content", fileName: "作业 第1页.jpg", type: expect.any(String), bytes: [255, 0, 1] },
    ]);
  });

  it("sends a file part's content type where the caller has one", async () => {
    const { transport } = subject.make();
    const answer = await transport.send(
      request("/echo", {
        method: "POST",
        body: {
          kind: "form",
          parts: [
            {
              kind: "file",
              name: "file",
              fileName: "p.png",
              bytes: new Uint8Array([1]),
              contentType: "image/png",
            },
          ],
        },
      }),
    );
    expect((answer.data as { body: { type: string }[] }).body[0].type).toBe("image/png");
  });

  it("answers bytes exactly", async () => {
    const { transport } = subject.make();
    const answer = await transport.send(request("/bytes", { responseType: "bytes" }));
    expect([...(answer.data as Uint8Array)]).toEqual([0, 1, 254, 255]);
  });

  it.each([
    ["malformed UTF-8", "/bad-utf8"],
    ["a 200 body that is not JSON", "/not-json"],
  ])("fails an answer with %s instead of guessing", async (_name, path) => {
    const { transport } = subject.make();
    // Both routes answer with status 200, where decodeJson throws a body error; under an error
    // status the same bytes would give null or the text.
    await expect(transport.send(request(path))).rejects.toMatchObject({ kind: "body" });
  });

  it("hands an error status to the caller, whose status decides", async () => {
    const { transport } = subject.make();
    // The body is plain text although json was asked for, yet the request resolves: a body that is
    // not JSON is no failure under an error status.
    await expect(transport.send(request("/status/500"))).resolves.toMatchObject({ status: 500 });
  });

  it("tells no connection from a cancellation", async () => {
    const { transport } = subject.make();
    await expect(transport.send({ ...request("/echo"), url: `${closedUrl}/echo` })).rejects.toMatchObject({
      kind: "connection",
    });
    const cancel = new AbortController();
    // The route waits 500 ms, so the request is still open when the abort comes right after it.
    const pending = transport.send(request("/hold?ms=500", { cancel: cancel.signal }));
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ kind: "cancel" });
  });

  it.runIf(subject.ownJar)(
    "keeps cookies in its own jar only, and drops an answer's cookies when told",
    async () => {
      const { transport, native } = subject.make();
      await transport.send(request("/set-cookie"));
      const echoed = await transport.send(request("/echo"));
      expect((echoed.data as { cookie: string }).cookie).toBe("a=1; b=2");
      // The native store keeps nothing that would outlive the process or bypass our jar.
      if (native) expect(await native.nativeJar.getCookies(server.url)).toEqual([]);

      // Without this the cookies kept above would go out with the last request, and the check for
      // null could not show that the second answer's cookies were dropped.
      await transport.clearCookies();
      await transport.send(request("/set-cookie", { keepCookies: () => false }));
      const after = await transport.send(request("/echo"));
      expect((after.data as { cookie: string | null }).cookie).toBeNull();
    },
  );

  it.runIf(subject.ownTimeouts)(
    "lets an answer that keeps arriving take longer than the receive time-out",
    async () => {
      const { transport } = subject.make();
      // Six chunks 100 ms apart take about 600 ms, twice the 300 ms limit, while each gap stays
      // well below it.
      const answer = await transport.send(request("/trickle", { timeouts: { ...fast, receiveMs: 300 } }));
      expect(answer.data).toEqual([1, 2, 3, 4]);
    },
  );

  it.runIf(subject.ownTimeouts)(
    "times out an answer that stops arriving for the receive time-out",
    async () => {
      const { transport } = subject.make();
      const started = Date.now();
      await expect(
        transport.send(request("/stall", { timeouts: { ...fast, receiveMs: 200 } })),
      ).rejects.toMatchObject({
        kind: "timeout",
      });
      // The route stays silent for 2000 ms, so an end below 1500 ms came from the 200 ms time-out
      // and not from the stream closing.
      expect(Date.now() - started).toBeLessThan(1500);
    },
  );

  it.runIf(subject.ownTimeouts)(
    "times out a request whose answer does not start within its time-outs",
    async () => {
      const { transport } = subject.make();
      // A wait of 1000 ms exceeds even the three limits added up (200 ms), so the first request
      // must time out; 50 ms stays below the receive limit alone, and the second must pass.
      const timeouts = { connectMs: 50, sendMs: 50, receiveMs: 100 };
      await expect(transport.send(request("/hold?ms=1000", { timeouts }))).rejects.toMatchObject({
        kind: "timeout",
      });
      await expect(transport.send(request("/hold?ms=50", { timeouts }))).resolves.toMatchObject({
        status: 200,
      });
    },
  );
});

it("a native cookie clear that never answers does not hold the answer back", async () => {
  const native = nativeHttpEmulator("ios");
  // This promise never settles. If send awaited the clear without a limit, the test would hang
  // until the runner's own time-out.
  native.clearCookies = () => new Promise(() => undefined);
  const transport = createCapacitorTransport({ cookies: memoryCookieJar(), platform: "ios", native });
  await expect(transport.send(request("/echo"))).resolves.toMatchObject({ status: 200 });
});

describe("native time-outs per platform", () => {
  const business: Timeouts = { connectMs: 15000, sendMs: 15000, receiveMs: 15000 };
  const backChannel: Timeouts = { connectMs: 15000, sendMs: 15000, receiveMs: 60000 };
  // With equal values both platforms get the same pair, so the back-channel rows tell them apart:
  // on iOS the 60000 ms receive value also takes the place of the 15000 ms connect value.
  it.each([
    // Android: connect bounds the connection, read each wait for data.
    ["android", business, { connectTimeout: 15000, readTimeout: 15000 }],
    ["android", backChannel, { connectTimeout: 15000, readTimeout: 60000 }],
    // iOS takes the first value as the one idle time-out of the request: it must be the receive time-out.
    ["ios", business, { connectTimeout: 15000, readTimeout: 15000 }],
    ["ios", backChannel, { connectTimeout: 60000, readTimeout: 60000 }],
  ] as const)("%s with %j sends %j", async (platform, timeouts, expected) => {
    const native = nativeHttpEmulator(platform);
    const transport = createCapacitorTransport({ platform, native });
    await transport.send(request("/echo", { timeouts }));
    expect(native.sent[0]).toMatchObject(expected);
  });
});
