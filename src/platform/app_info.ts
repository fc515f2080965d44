import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The version the build was made from; the vite build injects package.json's "version". */
const buildVersion: string =
  typeof import.meta.env?.VITE_APP_VERSION === "string" ? import.meta.env.VITE_APP_VERSION : "0.0.0";

export type AppPlatform = "android" | "ios" | "web";

export const AppInfo = {
  platform(): AppPlatform {
    const platform = Capacitor.getPlatform();
    return platform === "android" || platform === "ios" ? platform : "web";
  },

  /** The installed app's version name; in a browser, where the plugin has no web side, the build's. */
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    return (await App.getInfo()).version;
  },
};
