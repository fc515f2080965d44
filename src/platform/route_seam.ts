import type { Navigator } from "../core/navigator";

declare global {
  interface Window {
    /**
     * Test seam of end-to-end builds only (built with VITE_TEST_SEAMS=1): pushes a route as a page
     * would, for screens whose way in is not built yet. Phone and release builds never set it.
     */
    kxOpenRoute?: (name: string, args?: unknown) => void;
  }
}

export function installRouteSeam(nav: Navigator, enabled = import.meta.env?.VITE_TEST_SEAMS === "1"): void {
  if (!enabled || typeof window === "undefined") return;
  // Name and arguments come from the test at run time; the page reads them through its model.
  const untyped = nav as Navigator<string>;
  window.kxOpenRoute = (name, args) => void untyped.toNamed(name, { arguments: args });
}
