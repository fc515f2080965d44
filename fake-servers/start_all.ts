import { createBusinessApp } from "./business/app";
import { serve, type RunningServer } from "./serve";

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
  /** Absent until the IM fakes are wired in. */
  im?: RunningServer;
  imAccount?: RunningServer;
  close(): Promise<void>;
}

/** Starts the business API, IM and IM account fakes, each with a fresh seeded state. */
export async function startFakeServers(ports: FakePorts): Promise<RunningFakes> {
  const business = await serve(createBusinessApp(), ports.business);
  // IM slot: serve(createImApp(), ports.im) and serve(createImAccountApp(), ports.imAccount) go here.
  const servers: RunningServer[] = [business];
  return {
    business,
    close: async () => void (await Promise.all(servers.map((s) => s.close()))),
  };
}
