import { navigator, type NavOptions } from "../core/navigator";
import { KxToast } from "../platform/toast";

/** Pushes a route of a screen that may not be built yet; a tap on its way then says so. */
export function toNamedIfBuilt(name: string, options?: NavOptions): void {
  try {
    void navigator.toNamed(name, options);
  } catch {
    KxToast.show("暂未开放");
  }
}
