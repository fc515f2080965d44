import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "fake-servers/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 20000,
  },
});
