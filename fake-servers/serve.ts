import { serve as honoServe } from "@hono/node-server";
import type { AddressInfo } from "node:net";

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Anything with a fetch handler: a hono app of any env (the node server hands it the connection). */
export interface FetchApp {
  fetch(request: Request, env?: unknown): Response | Promise<Response>;
}

/** Serves a hono app on 127.0.0.1; port 0 picks a free port. */
export function serve(app: FetchApp, port = 0): Promise<RunningServer> {
  return new Promise((resolve) => {
    const server = honoServe({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            // Long polls must not hold the close open.
            if ("closeAllConnections" in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** The address of a port that was just closed: a request to it finds no server. */
export async function refusedUrl(): Promise<string> {
  const closed = await serve({ fetch: () => new Response(null) });
  await closed.close();
  return closed.url;
}
