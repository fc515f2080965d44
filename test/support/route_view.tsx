// Test support for view tests (jsdom): the app's route view mounted over a few routes, as the app shows
// pages, with the store holding given values; everything is taken down again when the test ends.
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import { onTestFinished } from "vitest";
import { navigator, type PushOptions, type RouteDef, type RouteTarget } from "../../src/core/navigator";
import { registry } from "../../src/core/registry";
import { RouterView } from "../../src/core/router_view";
import { memoryBackend, Store, type JsonValue } from "../../src/platform/store";

/** A route pushed with no arguments. */
type RouteWithoutArguments = {
  [T in RouteTarget]: [] extends PushOptions<T> ? T : never;
}[RouteTarget];

export interface RouteView extends RenderResult {
  /** Pushes a route as a page would, with its arguments, and lets React render it. */
  push<T extends RouteTarget>(name: T, ...options: PushOptions<T>): void;
  /** The layer of a route on the stack ("[data-route]"), or null. */
  layer(path: string): HTMLElement | null;
}

/**
 * Mounts the route view over `routes` with a store holding `stored`, and pushes `open` when given. When
 * the test ends the view is unmounted, the stack emptied (closing its controllers) and the registry reset.
 */
export async function mountRouteView(
  routes: readonly RouteDef[],
  { stored = {}, open }: { stored?: Record<string, JsonValue>; open?: RouteWithoutArguments } = {},
): Promise<RouteView> {
  await Store.open(memoryBackend(stored));
  navigator.setRoutes(routes);
  const view = render(<RouterView navigator={navigator} />);
  onTestFinished(() => {
    cleanup();
    act(() => navigator.reset());
    registry.reset();
  });
  const push: RouteView["push"] = (name, ...options) => act(() => void navigator.toNamed(name, ...options));
  if (open !== undefined) act(() => void navigator.toNamed(open));
  return {
    ...view,
    push,
    layer: (path) => view.container.querySelector<HTMLElement>(`[data-route="${path}"]`),
  };
}
