// Test support: the fakes on port 0, wired as `npm start` wires them, and the app pointed at them.
import { createBusinessApp } from "../../fake-servers/business/app";
import { changeStudentPassword, registerStudent } from "../../fake-servers/business/routes/accounts";
import { BusinessState } from "../../fake-servers/business/state";
import { createImApp, FakeIm } from "../../fake-servers/im/app";
import { createImAccountApp, FakeImAccounts } from "../../fake-servers/im_account/app";
import { serve, type RunningServer } from "../../fake-servers/serve";
import { createElement } from "react";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { Config } from "../../src/constants/config";
import { navigator, type RouteName } from "../../src/core/navigator";
import { registry } from "../../src/core/registry";
import { memoryBackend, Store, type JsonValue } from "../../src/platform/store";
import { AuthService } from "../../src/services/auth_service";
import { RpcClient } from "../../src/kx_im_client/rpc/rpc_client";
import { RpcConfig } from "../../src/kx_im_client/rpc/rpc_config";
import { nodeTransport } from "../../src/net/transport/platform_transport";

/** The settings the app reads its server addresses from. */
export interface ServerSettings {
  businessBaseUrl: string;
  imAccountBaseUrl: string;
  imBaseUrl: string;
}

export interface FakeAccountServers {
  business: BusinessState;
  imAccounts: FakeImAccounts;
  im: FakeIm;
  imAccountUrl: string;
  close(): Promise<void>;
}

/** The three fakes, their account servers told of each other; `settings` (the app's own) point at them. */
export async function startFakeAccountServers(
  settings: ServerSettings = Config,
): Promise<FakeAccountServers> {
  const business = new BusinessState();
  const imAccounts = new FakeImAccounts();
  const options = {
    onRegister: (r: { studentId: string; name: string; phone: string; password: string }) =>
      registerStudent(business, r),
    onPasswordReset: (phone: string, password: string) => changeStudentPassword(business, phone, password),
  };
  // Short polls, so a test's back channel never holds a server open for long.
  const im = new FakeIm({ holdMs: 200 });
  const servers: RunningServer[] = [];
  const businessServer = await serve(createBusinessApp({ state: business }));
  const imAccountServer = await serve(createImAccountApp(options, imAccounts));
  const imServer = await serve(createImApp(im));
  servers.push(businessServer, imAccountServer, imServer);
  settings.businessBaseUrl = businessServer.url;
  settings.imAccountBaseUrl = imAccountServer.url;
  settings.imBaseUrl = imServer.url;
  RpcConfig.instance.baseUrl = imServer.url;
  RpcClient.instance.init(nodeTransport());
  return {
    business,
    imAccounts,
    im,
    imAccountUrl: imAccountServer.url,
    close: async () => void (await Promise.all(servers.map((s) => s.close()))),
  };
}

export interface BusinessFake {
  state: BusinessState;
  url: string;
  /** Stores a login of this identity (1 teacher, 0 student) with a token the fake knows. */
  signIn(identity: 0 | 1, userId: string, stored?: Record<string, JsonValue>): Promise<void>;
  /** Makes a path answer this HTTP status (and JSON body) until the next reset. */
  override(path: string, status?: number, body?: unknown): void;
  close(): Promise<void>;
}

/** The business fake alone, seeded from the fixtures; the app's endpoint modules are pointed at it. */
export async function startBusinessFake(state = new BusinessState()): Promise<BusinessFake> {
  const server = await serve(createBusinessApp({ state }));
  Object.assign(Config, { businessBaseUrl: server.url });
  return {
    state,
    url: server.url,
    async signIn(identity, userId, stored = {}) {
      const token = state.issueToken({ identity, userId });
      await Store.open(memoryBackend({ identity, userId, token, ...stored }));
    },
    override(path, status = 500, body) {
      state.overrides.set(path, { status, body });
    },
    close: () => server.close(),
  };
}

/**
 * For a test file: the business fake started once, and before each test reset to its seed with a
 * fresh login of this identity in the store. The answer is filled in when the file starts.
 */
export function businessFakePerTest(
  identity: 0 | 1,
  userId: string,
  stored: Record<string, JsonValue> = {},
): BusinessFake {
  const fake = {} as BusinessFake;
  beforeAll(async () => void Object.assign(fake, await startBusinessFake()));
  afterAll(() => fake.close());
  beforeEach(async () => {
    fake.state.reset();
    await fake.signIn(identity, userId, stored);
  });
  return fake;
}

const routeNames: RouteName[] = [
  "/",
  "/index",
  "/login",
  "/register",
  "/changePassword",
  "/protocol",
  "/selectIdentity",
];

/** A started app without views: the store holding `stored`, the login-state service, `routes` pushed. */
export async function openApp(stored: Record<string, JsonValue>, ...routes: RouteName[]): Promise<void> {
  registry.reset();
  navigator.reset();
  navigator.setRoutes(routeNames.map((name) => ({ name, page: () => createElement("p", null, name) })));
  await Store.open(memoryBackend(stored));
  registry.put(AuthService, new AuthService(), { permanent: true });
  for (const route of routes) void navigator.toNamed(route);
}

/** The route names on the stack, bottom first. */
export const stack = () => navigator.entries.map((e) => e.path);
