/*
 * Settings for Capacitor, which wraps the web build in `dist` as the native app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tamsel.app",
  appName: "Tamsel通",
  webDir: "dist",
  server: { androidScheme: "http", cleartext: true },
};

export default config;
