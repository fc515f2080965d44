import { fakePortsFromEnv, startFakeServers } from "./start_all";

// `npm run fake-servers`: the three fakes on the ports the app's defaults name, until stopped.
const fakes = await startFakeServers(fakePortsFromEnv());
console.log(`business API  ${fakes.business.url}`);
if (fakes.im) console.log(`IM server     ${fakes.im.url}`);
if (fakes.imAccount) console.log(`IM accounts   ${fakes.imAccount.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void fakes.close().then(() => process.exit(0)));
}
