import { randomUUID } from "node:crypto";
import { businessFixtures } from "./fixtures";

/** Who a business token belongs to. */
export interface Session {
  /** 1 teacher, 0 student. */
  identity: 0 | 1;
  /** The teacher's user id or the student's id, as the login answer gives it. */
  userId: string;
}

export interface AppVersion {
  version: string;
  updateDesc: string;
  androidUrl: string;
}

export interface BusinessStateOptions {
  /** Seed data by fixture name, used instead of (or beside) the files in fixtures/business/. */
  fixtures?: Record<string, unknown>;
  /** Only the given fixtures, none of the files. */
  onlyGivenFixtures?: boolean;
  /** What "/version/app" answers; the version defaults to FAKE_APP_VERSION, else the app's 1.0.0. */
  appVersion?: Partial<AppVersion>;
}

/** A token given to a fixture user up front, so tests and `npm start` can skip the login screen. */
interface SeededSession extends Session {
  token: string;
}

/** The fake's whole mutable world: data seeded from fixtures, issued tokens, the served app version. */
export class BusinessState {
  private tables = new Map<string, unknown>();
  private sessions = new Map<string, Session>();
  version: AppVersion = defaultVersion({});
  /** Test switch: answers given in place of a path's own, by path (see routes/test_switches.ts). */
  readonly overrides = new Map<string, { status: number; body: unknown }>();
  /** Run by every reset, for switches that hold something outside the tables (held requests). */
  readonly resetHooks: Array<() => void> = [];

  constructor(private readonly options: BusinessStateOptions = {}) {
    this.reset();
  }

  /**
   * The live, mutable data of one area, first copied from fixtures/business/<name>.json; when there is
   * no such fixture, `fallback` becomes the data. Route modules change it in place.
   */
  data<T>(name: string, fallback: T): T {
    if (!this.tables.has(name)) {
      const seed = this.seed(name);
      this.tables.set(name, seed === undefined ? fallback : structuredClone(seed));
    }
    return this.tables.get(name) as T;
  }

  issueToken(session: Session): string {
    const token = randomUUID().replaceAll("-", "");
    this.sessions.set(token, { ...session });
    return token;
  }

  sessionOf(token: string | undefined): Session | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  revokeTokens(match: (session: Session) => boolean): void {
    for (const [token, session] of this.sessions) if (match(session)) this.sessions.delete(token);
  }

  /** Back to the seeded world: fixtures re-read into fresh copies, tokens dropped, version reset. */
  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.tables.clear();
    this.sessions.clear();
    this.overrides.clear();
    for (const s of this.data<SeededSession[]>("sessions", []))
      this.sessions.set(s.token, { identity: s.identity, userId: s.userId });
    this.version = defaultVersion(this.options.appVersion ?? {});
  }

  private seed(name: string): unknown {
    const given = this.options.fixtures ?? {};
    if (Object.hasOwn(given, name)) return given[name];
    return this.options.onlyGivenFixtures ? undefined : businessFixtures().get(name);
  }
}

function defaultVersion(given: Partial<AppVersion>): AppVersion {
  return {
    version: given.version ?? (process.env.FAKE_APP_VERSION || "1.0.0"),
    updateDesc: given.updateDesc ?? "修复已知问题;优化使用体验",
    androidUrl: given.androidUrl ?? "http://127.0.0.1:9666/static/tamsel.apk",
  };
}
