import { fakePortsFromEnv, startFakeServers } from "./start_all";

// `npm run fake-servers`: the three fakes on the ports the app's defaults name, until stopped.
const fakes = await startFakeServers(fakePortsFromEnv());
console.log(`business API  ${fakes.business.url}`);
console.log(`IM server     ${fakes.im.url}`);
console.log(`IM accounts   ${fakes.imAccount.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void fakes.close().then(() => process.exit(0)));
}
