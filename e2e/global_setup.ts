import type { FullConfig } from "@playwright/test";
import { startBuiltAppWithFakes } from "../scripts/app_server";
import { e2eEnv } from "./fakes";

/**
 * The fakes write zone-less times (an exam's start) in their own zone, which the browser reads as its
 * own: they run in the zone the browser is given. The addresses of the built app and the fakes reach the
 * test workers through the environment.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const zone = config.projects[0]?.use.timezoneId;
  if (zone) process.env.TZ = zone;
  const { app, fakes, close } = await startBuiltAppWithFakes();
  process.env[e2eEnv.app] = app.url;
  process.env[e2eEnv.business] = fakes.business.url;
  process.env[e2eEnv.im] = fakes.im.url;
  process.env[e2eEnv.imAccount] = fakes.imAccount.url;
  return close;
}
