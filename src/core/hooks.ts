import {
  useCallback,
  useContext,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { Controller } from "./controller";
import type { Countdown } from "./countdown";
import { registry, type Type } from "./registry";
import type { Rx } from "./rx";
import { RouteContext } from "./route_context";

/**
 * Puts the page's controller once per route entry (owned by that entry, so it is closed with it),
 * starts it (`onInit`) after the page's first commit, runs `onReady` after the first frame, and
 * rebuilds the view on `update()`. A render that React discards (the page's code or a part of it
 * still loading) starts nothing: its controller is replaced by the next render's or closed with the
 * route, never having sent anything.
 */
export function usePageController<T extends Controller>(type: Type<T>, create: () => T): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = registry.put(type, create(), { owner: entry, startLater: true });
  }
  const controller = ref.current;
  useLayoutEffect(() => {
    if (controller.isStarted) return;
    controller.start();
    // What `onInit` set at once shows before the first paint.
    controller.update();
  }, [controller]);
  const ready = useRef(false);
  useEffect(() => {
    if (ready.current) return;
    ready.current = true;
    controller.onReady();
  }, [controller]);
  useController(controller);
  return controller;
}

/** Rebuilds the calling view whenever the controller calls `update()`. */
export function useController<T extends Controller>(controller: T): T {
  const subscribe = useCallback((onChange: () => void) => controller.bind(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}

/** Reads an observable value and rebuilds when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  return useSyncExternalStore(subscribe, () => rx.value);
}

/** The milliseconds a countdown has left, rebuilt at each of its ticks. */
export function useCountdown(countdown: Countdown): number {
  const subscribe = useCallback((onChange: () => void) => countdown.subscribe(onChange), [countdown]);
  return useSyncExternalStore(subscribe, () => countdown.leftMs);
}

/**
 * A function that keeps its identity and always calls the latest `fn` given, so a memoised child
 * is not rendered again only because its parent made a new callback.
 */
export function useLatestFn<A extends unknown[], R>(
  fn: ((...args: A) => R) | undefined,
): (...args: A) => R | undefined {
  const ref = useRef(fn);
  useInsertionEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current?.(...args), []);
}
