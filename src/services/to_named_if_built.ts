import { navigator, type Navigator, type NavOptions, type RouteTarget } from "../core/navigator";
import { KxToast } from "../platform/toast";

/** Only a name outside the route table: a built route is pushed with `navigator.toNamed`, typed. */
export type UnbuiltRoute<T extends string> = T & (T extends RouteTarget ? never : unknown);

/**
 * Pushes the route of a screen that is not in the table yet (a name outside the route type); a tap
 * on its way then says so instead of failing. Once the screen is built, its pushes here fail the type
 * check until they go through `navigator.toNamed` with the route's arguments.
 */
export function toNamedIfBuilt<T extends string>(name: UnbuiltRoute<T>, options?: NavOptions): void {
  if (!navigator.has(name)) {
    KxToast.show("暂未开放");
    return;
  }
  // A text name known only at run time (a menu's): its page reads what it is given through its model.
  void (navigator as Navigator<string>).toNamed(name, options);
}
