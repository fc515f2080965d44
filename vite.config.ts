import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import legacy from "@vitejs/plugin-legacy";
import browserslistToEsbuild from "browserslist-to-esbuild";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/** The mode of `npm start`: the module build alone, for the current browser it serves. */
export const moduleOnlyMode = "module-only";

export default defineConfig(({ mode }) => ({
  // WebViews of the baseline without the module features the build relies on (dynamic import,
  // import.meta.resolve) get a second, SystemJS build for the same baseline; the others load the
  // module build alone and never fetch the legacy files. A browser on a desktop is never such a
  // WebView, so `npm start` leaves the legacy build out: it is most of the build's time.
  plugins: mode === moduleOnlyMode ? [react()] : [react(), legacy()],
  // Relative asset paths so the same build loads from a phone shell's file origin.
  base: "./",
  publicDir: "public",
  // The WebView baseline is the "browserslist" of package.json, also checked by lint: the legacy build
  // reads it itself; the module build's target is the legacy plugin's (only those WebViews run it), while
  // the style sheets, shared by both builds, follow the baseline.
  build: {
    outDir: "dist",
    cssTarget: browserslistToEsbuild(),
    rolldownOptions: {
      // The legacy build's Babel pass is most of the build by its nature; its timing report is noise.
      checks: { bundlerTimings: false },
      onLog(level, log, handler) {
        // The animation widget bundles lottie-web's light player, which has no `eval`; the package's
        // other players are parsed through lottie-react's entry and then dropped, yet still reported.
        if (log.code === "EVAL" && /node_modules[\\/]lottie-web[\\/]/.test(log.id ?? "")) return;
        handler(level, log);
      },
    },
  },
  // A browser has no installed app to ask for its version; it runs the build's.
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
}));
