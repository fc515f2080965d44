import { startBuiltAppWithFakes } from "../scripts/app_server";
import { e2eEnv } from "./fakes";

/** The addresses of the built app and the fakes reach the test workers through the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The fakes keep the browser's time zone (playwright.config.ts), as a school's server and its
  // students share one: the zone-less times they write (an exam's start) then mean the same moment.
  process.env.TZ = "Asia/Shanghai";
  const { app, fakes, close } = await startBuiltAppWithFakes();
  process.env[e2eEnv.app] = app.url;
  process.env[e2eEnv.business] = fakes.business.url;
  process.env[e2eEnv.im] = fakes.im.url;
  process.env[e2eEnv.imAccount] = fakes.imAccount.url;
  return close;
}
