import { createBusinessApp } from "./business/app";
import { changeStudentPassword, registerStudent } from "./business/routes/accounts";
import { BusinessState } from "./business/state";
import { createImApp, FakeIm } from "./im/app";
import { createImAccountApp } from "./im_account/app";
import { serve, type FetchApp, type RunningServer } from "./serve";

export interface FakePorts {
  business: number;
  im: number;
  imAccount: number;
}

/** The ports the app's default settings point at; each can be moved by an environment variable. */
export function fakePortsFromEnv(env: NodeJS.ProcessEnv = process.env): FakePorts {
  const port = (name: string, fallback: number) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`${name} is not a port: ${env[name]}`);
    return value;
  };
  return {
    business: port("FAKE_BUSINESS_PORT", 9666),
    im: port("FAKE_IM_PORT", 8888),
    imAccount: port("FAKE_IM_ACCOUNT_PORT", 9030),
  };
}

export interface RunningFakes {
  business: RunningServer;
  im: RunningServer;
  imAccount: RunningServer;
  close(): Promise<void>;
}

/**
 * Starts the business API, IM and IM account fakes, each with a fresh seeded state. A student
 * registered at the IM account fake gets a business account and token. Each answers
 * POST /__test/reset by going back to its seeded state.
 */
export async function startFakeServers(ports: FakePorts): Promise<RunningFakes> {
  const businessState = new BusinessState();
  const business = await serve(createBusinessApp({ state: businessState }), ports.business);
  const im = await serve(
    resettable(() => createImApp(new FakeIm())),
    ports.im,
  );
  const imAccount = await serve(
    resettable(() =>
      createImAccountApp({
        onRegister: (r) => registerStudent(businessState, r),
        onPasswordReset: (phone, password) => changeStudentPassword(businessState, phone, password),
      }),
    ),
    ports.imAccount,
  );
  const servers = [business, im, imAccount];
  return {
    business,
    im,
    imAccount,
    close: async () => void (await Promise.all(servers.map((s) => s.close()))),
  };
}

/** Serves a fresh app, made anew on POST /__test/reset. */
function resettable(make: () => FetchApp): FetchApp {
  let current = make();
  return {
    fetch(request, env) {
      if (request.method === "POST" && new URL(request.url).pathname === "/__test/reset") {
        current = make();
        return Response.json({ reset: true });
      }
      // The connection goes along: the IM fake's stop switch cuts it.
      return current.fetch(request, env);
    },
  };
}
