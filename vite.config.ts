import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the same build loads from a phone shell's file origin.
  base: "./",
  publicDir: "public",
  build: { outDir: "dist", target: "es2022" },
});
