import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import type { Navigator } from "../core/navigator";

export interface BackButtonApp {
  addListener(event: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export interface BackHandlingEdge {
  platform: string;
  app: BackButtonApp;
  window: Window;
}

const markerState = { kxBackMarker: true };

/**
 * Sends the Android back button and the browser's back through the navigator, so a back pops a route
 * (and closes its controllers) instead of leaving the page. Answers the uninstall.
 */
export function installBackHandling(nav: Navigator, edge: Partial<BackHandlingEdge> = {}): () => void {
  const platform = edge.platform ?? Capacitor.getPlatform();
  if (platform === "android") return handleAndroidBack(nav, edge.app ?? App);
  if (platform === "web") return handleBrowserBack(nav, edge.window ?? window);
  return () => undefined;
}

function handleAndroidBack(nav: Navigator, app: BackButtonApp): () => void {
  const handle = app.addListener("backButton", () => {
    if (!nav.maybePop()) void app.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

/**
 * One marker history entry sits above the app's own while a route can be popped; the browser's back
 * lands on the app's entry, the navigator pops, and the marker goes back on top. With nothing to pop
 * no marker is put back, so the next back leaves the app as the browser would.
 */
function handleBrowserBack(nav: Navigator, win: Window): () => void {
  let marker = false;
  const ensureMarker = () => {
    if (marker) return;
    win.history.pushState(markerState, "");
    marker = true;
  };
  const onPop = () => {
    marker = false;
    nav.maybePop();
    if (nav.entries.length > 1) ensureMarker();
  };
  const unsubscribe = nav.subscribe(() => {
    if (nav.entries.length > 1) ensureMarker();
  });
  if (nav.entries.length > 1) ensureMarker();
  win.addEventListener("popstate", onPop);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPop);
  };
}
