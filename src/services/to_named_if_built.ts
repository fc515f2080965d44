import { navigator, type NavOptions, type RouteTarget } from "../core/navigator";
import { KxToast } from "../platform/toast";

/**
 * Pushes the route of a screen that may not be in the table yet (a name outside the route type);
 * a tap on its way then says so instead of failing.
 */
export function toNamedIfBuilt(name: string, options?: NavOptions): void {
  if (!navigator.has(name)) {
    KxToast.show("暂未开放");
    return;
  }
  void navigator.toNamed(name as RouteTarget, options);
}
