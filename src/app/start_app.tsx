import { hydrateRoot } from "react-dom/client";
import { makeStatusBarTransparent } from "../platform/status_bar";
import { setAppColorVariables } from "./app_color_variables";
import { MyApp } from "./my_app";

/** Starts the root view; `startUp` is the running start-up work, `storeOpen` its first step. */
export function startApp(startUp: Promise<void>, storeOpen: Promise<void>): void {
  setAppColorVariables();
  // The root view takes over the splash that index.html shows, as it is: nothing on screen is redrawn.
  // No StrictMode: its double mount would put each page's controller twice.
  hydrateRoot(
    document.getElementById("root") as HTMLElement,
    <MyApp initialize={() => startUp} storeOpen={() => storeOpen} />,
  );
  // A status bar that cannot be styled leaves the app as it is.
  void makeStatusBarTransparent().catch(() => undefined);
}
