import type { Hono } from "hono";
import type { BodySchema } from "./body_schema";
import type { BusinessState, Session } from "./state";

export interface BusinessEnv {
  Variables: {
    /** The caller's session; set on every path that is not public. */
    session: Session;
  };
}

export type BusinessRouter = Hono<BusinessEnv>;

/** One area of the business API (accounts, classes, tasks, ...), registered by app.ts. */
export interface BusinessArea {
  /** Paths answered without a login token; a trailing "/*" takes a whole folder. */
  publicPaths?: readonly string[];
  /**
   * The body each endpoint accepts, by "METHOD /path"; checked before its route, a misfit answered
   * with the failure envelope. Endpoints not listed are not checked.
   */
  bodies?: Readonly<Record<string, BodySchema>>;
  register(app: BusinessRouter, state: BusinessState): void;
}
