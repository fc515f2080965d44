/*
 * Runs the tests under Node, with the shared setup before each test file.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * A test file that needs a DOM must select jsdom itself.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts", "fake-servers/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/support/setup.ts"],
    testTimeout: 20000,
  },
});
