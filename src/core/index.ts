export { Controller, type LoadStep } from "./controller";
export { LoadingStatus, loadingStatusOf, neverEmpty, type LoadResult } from "./loading_status";
export { Rx } from "./rx";
export { registry, type Type, type Owner } from "./registry";
export { SingleFlight, LatestOnly, OrderedSends, type GuardOwner } from "./guards";
export { Countdown, type CountdownOptions } from "./countdown";
export {
  navigator,
  Navigator,
  parseRouteName,
  type RouteName,
  type RouteTarget,
  type RouteRegister,
  type RouteDef,
  type RouteEntry,
  type Transition,
  type RouteOrientation,
  type NavOptions,
} from "./navigator";
export { usePageController, useController, useRx, useCountdown } from "./hooks";
export { useRoute, RouteContext } from "./route_context";
export { RouterView } from "./router_view";
