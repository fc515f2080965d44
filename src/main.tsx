import { Init } from "./app/init";
import { installPolyfills } from "./app/polyfills";
import "./main.css";
import "./app/splash.css";

// The splash of index.html is on screen before any script runs. This small entry starts the start-up work
// and fetches the app's code behind it, so both run during the splash's wait instead of before it.
const polyfilled = installPolyfills();
const startUp = polyfilled.then(() => Init.instance.initialize());
void polyfilled
  .then(() => import("./app/start_app"))
  .then(({ startApp }) => startApp(startUp, Init.instance.storeOpen));
