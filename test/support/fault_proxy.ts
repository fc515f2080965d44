// Test support: a proxy in front of a fake that loses the answer of chosen requests after the fake has
// handled them, as a flaky network does; every other request passes through untouched.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { Config } from "../../src/constants/config";
import type { BusinessFake } from "./fake_servers";

/**
 * "cut": the fake's answer is cut mid-body and the connection dropped; "held": the fake's answer never
 * comes, the connection stays open; "unreadable": half the answer arrives as the whole of it; "dropped":
 * the request never reaches the fake and the connection is dropped.
 */
export type Fault = "cut" | "held" | "unreadable" | "dropped";

export interface FaultProxy {
  url: string;
  /** The next request of `path` meets the fault; later ones pass. */
  fault(path: string, fault: Fault): void;
  /** How many requests of `path` the fake was sent. */
  reached(path: string): number;
  /** Forgets the faults not yet met and the counts. */
  reset(): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

async function bodyOf(stream: IncomingMessage): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const piece of stream) pieces.push(piece as Buffer);
  return Buffer.concat(pieces);
}

function ask(target: URL, incoming: IncomingMessage, body: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const out = forward(
      new URL(incoming.url ?? "/", target),
      { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        bodyOf(answer).then(
          (bytes) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: bytes }),
          reject,
        );
      },
    );
    out.on("error", reject);
    out.end(body);
  });
}

/** A proxy on 127.0.0.1 (a free port) in front of the server at `target`. */
export function startFaultProxy(target: string): Promise<FaultProxy> {
  const faults = new Map<string, Fault>();
  const reached = new Map<string, number>();
  const held = new Set<ServerResponse>();
  const base = new URL(target);

  const handle = async (incoming: IncomingMessage, out: ServerResponse) => {
    const path = new URL(incoming.url ?? "/", base).pathname;
    const fault = faults.get(path);
    faults.delete(path);
    const body = await bodyOf(incoming);
    if (fault === "dropped") return void out.socket?.destroy();
    reached.set(path, (reached.get(path) ?? 0) + 1);
    const answer = await ask(base, incoming, body);
    // The length is set anew for what is sent.
    const headers = { ...answer.headers };
    delete headers["content-length"];
    delete headers["transfer-encoding"];
    const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
    if (fault === "held") {
      held.add(out);
      out.on("close", () => held.delete(out));
      return;
    }
    if (fault === "cut") {
      out.writeHead(answer.status, { ...headers, "content-length": answer.body.length });
      out.write(half, () => out.socket?.destroy());
      return;
    }
    const sent = fault === "unreadable" ? half : answer.body;
    out.writeHead(answer.status, { ...headers, "content-length": sent.length });
    out.end(sent);
  };

  const server = createServer((incoming, out) => {
    handle(incoming, out).catch(() => out.socket?.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        fault: (path, fault) => void faults.set(path, fault),
        reached: (path) => reached.get(path) ?? 0,
        reset: () => {
          faults.clear();
          reached.clear();
        },
        close: () =>
          new Promise<void>((done) => {
            for (const out of held) out.socket?.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * For a test file: a fault proxy in front of the file's business fake, the app pointed at it, with a
 * short time-out so that a held answer is given up soon. Faults and counts are forgotten before each test.
 */
export function faultProxyPerTest(fake: BusinessFake): FaultProxy {
  const proxy = {} as FaultProxy;
  beforeAll(async () => {
    Object.assign(proxy, await startFaultProxy(fake.url));
    // The client's one time-out, read when the client is made by the file's first request.
    Object.assign(Config, { businessBaseUrl: proxy.url, httpTimeoutMs: 300 });
  });
  afterAll(() => proxy.close());
  beforeEach(() => proxy.reset());
  return proxy;
}
