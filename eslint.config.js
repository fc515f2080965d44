import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import compat from "eslint-plugin-compat";

export default tseslint.config(
  { ignores: ["dist", "android", "ios", "node_modules", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // App code runs in the phones' WebViews: APIs below the "browserslist" baseline are flagged.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    ...compat.configs["flat/recommended"],
    // Installed by src/app/polyfills.ts.
    settings: { polyfills: ["AbortController"] },
  },
  {
    // Pages reach the device through platform/, so tests can swap the device edge.
    files: ["src/pages/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*", "@capacitor-mlkit/*"], message: "Use an adapter in src/platform/." },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take a destructured first argument and a `use` callback that is no React hook.
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off", "react-hooks/rules-of-hooks": "off" },
  },
);
