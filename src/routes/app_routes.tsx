import type { RouteDef } from "../core/navigator";
import { RootPage } from "../pages/root/root_page";

/**
 * The one table of named routes, in its fixed order (see app_routes.test.tsx); a route without a
 * transition fades. Pages off the start-up path come in through `lazyPage` so the first load stays small.
 */
export class AppRoutes {
  static readonly routes: readonly RouteDef[] = [{ name: "/", page: () => <RootPage /> }];
}
