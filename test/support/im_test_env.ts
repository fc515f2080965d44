// Test set-up: the fake IM and IM account servers on free ports, the client on Node's fetch with its own jar.
import { FakeIm, createImApp } from "../../fake-servers/im/app";
import type { FakeImOptions } from "../../fake-servers/im/app";
import { FakeImAccounts } from "../../fake-servers/im_account/app";
import { serve } from "../../fake-servers/serve";
import type { RunningServer } from "../../fake-servers/serve";
import { Store, memoryBackend } from "../../src/platform/store";
import type { JsonValue } from "../../src/platform/store";
import { BackChannelIsolate } from "../../src/kx_im_client/isolate/back_channel_isolate";
import { KxImClient } from "../../src/kx_im_client/kx_im_client";
import { nodeTransport } from "../../src/net/transport/platform_transport";
import type { Transport } from "../../src/net/transport/transport";
import { RpcClient } from "../../src/kx_im_client/rpc/rpc_client";
import { RpcConfig } from "../../src/kx_im_client/rpc/rpc_config";

export interface ImTestEnv {
  im: FakeIm;
  server: RunningServer;
  transport: Transport;
  /** An IM token of a seeded user, as the account server hands it out. */
  token(userId?: string): string;
  close(): Promise<void>;
}

/** `transport`: the IM client's HTTP stack; Node's fetch with its own jar by default. */
export async function startImTestEnv(
  options: FakeImOptions = {},
  store: Record<string, JsonValue> = {},
  transport: Transport = nodeTransport(),
): Promise<ImTestEnv> {
  const im = new FakeIm({ holdMs: 300, renditionDelayMs: 10, ...options });
  const server = await serve(createImApp(im));
  const accounts = new FakeImAccounts({ tokenSecret: im.tokenSecret });
  await Store.open(memoryBackend(store));
  const config = RpcConfig.instance;
  config.resetSession();
  config.baseUrl = server.url;
  Object.assign(config, { connectTimeout: 15000, sendTimeout: 15000, receiveTimeout: 60000 });
  const isolate = BackChannelIsolate.instance;
  isolate.cancel();
  isolate.resetBackoff();
  isolate.backoff = { firstMs: 1000, maxMs: 30000 };
  isolate.minPollGapMs = 1000;
  RpcClient.instance.init(transport);
  return {
    im,
    server,
    transport,
    token(userId = "U1001") {
      const user = accounts.users.find((u) => u.id === userId);
      if (!user) throw new Error(`no seeded user ${userId}`);
      return accounts.tokenFor(user);
    },
    async close() {
      await KxImClient.kxImManager.logout();
      BackChannelIsolate.instance.cancel();
      await server.close();
    },
  };
}

/** Waits until `check` holds, polling the event loop; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
