import { createRoot } from "react-dom/client";
import { makeStatusBarTransparent } from "../platform/status_bar";
import { setAntdRender } from "./antd_render";
import { MyApp } from "./my_app";

/** Starts the root view over the splash that index.html shows; `startUp` is the running start-up work. */
export function startApp(startUp: Promise<void>): void {
  setAntdRender();
  // No StrictMode: its double mount would put each page's controller twice.
  createRoot(document.getElementById("root") as HTMLElement).render(<MyApp initialize={() => startUp} />);
  // A status bar that cannot be styled leaves the app as it is.
  void makeStatusBarTransparent().catch(() => undefined);
}
