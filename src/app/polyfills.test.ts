/*
 * Checks that installPolyfills replaces AbortController only where the platform has none, by
 * taking the global away in one case and comparing the constructor before and after.
 */
import { afterEach, expect, it, vi } from "vitest";
import { installPolyfills } from "./polyfills";

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ["lacks AbortController", { AbortController: undefined }, true],
  ["has one", {}, false],
])(
  "where the platform %s, AbortController is installed from the polyfill: %s",
  async (_, globals, polyfilled) => {
    // Taken before the stubbing, or there would be nothing to compare with.
    const native = globalThis.AbortController;
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    await installPolyfills();
    expect(typeof AbortController).toBe("function");
    expect(AbortController !== native).toBe(polyfilled);
    expect(new AbortController().signal.aborted).toBe(false);
  },
);
