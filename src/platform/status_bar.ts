import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

export interface StatusBarApi {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/** On Android the page draws under a transparent status bar; iOS and the web keep theirs. */
export async function makeStatusBarTransparent(
  platform: string = Capacitor.getPlatform(),
  statusBar: StatusBarApi = StatusBar,
): Promise<void> {
  if (platform !== "android") return;
  await statusBar.setOverlaysWebView({ overlay: true });
  await statusBar.setBackgroundColor({ color: "#00000000" });
}
