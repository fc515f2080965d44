import type { Navigator, RouteName } from "../core/navigator";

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
  window.kxOpenRoute = (name, args) => void nav.toNamed(name as RouteName, { arguments: args });
}
