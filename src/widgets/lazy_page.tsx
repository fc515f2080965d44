import { createElement, lazy, Suspense, useState, type ComponentType } from "react";
import type { PageBuilder } from "../core/navigator";

/**
 * A page builder whose code is fetched on first use, or earlier by `preload`:
 * `lazyPage(() => import("./exam/exam_page"), "ExamPage")`.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): PageBuilder {
  let loading: Promise<Record<K, ComponentType>> | null = null;
  let Loaded: ComponentType | null = null;
  // One fetch for the preload and the page; a failed one is fetched anew by the next use.
  const once = () =>
    (loading ??= load().then(
      (module) => {
        Loaded = module[exportName];
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await once())[exportName],
  }));
  // A page whose code has come is built at once: suspending would hold it back for React's fallback
  // throttle (some hundred milliseconds) although nothing is left to wait for. Chosen once per
  // route entry, so that the page is never built anew under it.
  function LazyPage() {
    const [ready] = useState(() => Loaded);
    if (ready) return createElement(ready);
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return Object.assign(() => <LazyPage />, { preload: once });
}
