import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import browserslistToEsbuild from "browserslist-to-esbuild";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the same build loads from a phone shell's file origin.
  base: "./",
  publicDir: "public",
  // The WebView baseline is the "browserslist" of package.json, also checked by lint.
  build: {
    outDir: "dist",
    target: browserslistToEsbuild(),
    rolldownOptions: {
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
});
