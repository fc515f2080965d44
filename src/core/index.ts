export { Controller } from "./controller";
export { Rx } from "./rx";
export { registry, type Type } from "./registry";
export {
  navigator,
  Navigator,
  parseRouteName,
  type RouteDef,
  type RouteEntry,
  type Transition,
  type NavOptions,
} from "./navigator";
export { usePageController, useController, useRx } from "./hooks";
export { useRoute, RouteContext } from "./route_context";
export { RouterView } from "./router_view";
