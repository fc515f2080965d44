import { startBuiltAppWithFakes } from "../scripts/app_server";
import { e2eEnv } from "./fakes";

/** The addresses of the built app and the fakes reach the test workers through the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { app, fakes, close } = await startBuiltAppWithFakes();
  process.env[e2eEnv.app] = app.url;
  process.env[e2eEnv.business] = fakes.business.url;
  process.env[e2eEnv.im] = fakes.im.url;
  process.env[e2eEnv.imAccount] = fakes.imAccount.url;
  return close;
}
