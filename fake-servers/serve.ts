import { serve as honoServe } from "@hono/node-server";
import type { Hono } from "hono";
import type { AddressInfo } from "node:net";

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves a hono app on 127.0.0.1; port 0 picks a free port. */
export function serve(app: Hono, port = 0): Promise<RunningServer> {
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
