import { createElement, lazy, Suspense, useState, type ComponentType } from "react";
import { LoadOnce } from "../core/load_once";
import type { PageBuilder } from "../core/navigator";

/**
 * A page builder whose code is fetched on first use, or earlier by `preload`:
 * `lazyPage(() => import("./exam/exam_page"), "ExamPage")`.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): PageBuilder {
  // One fetch for the preload and the page; a failed one is fetched anew by the next use.
  const code = new LoadOnce(async () => (await load())[exportName]);
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({ default: await code.fetch() }));
  // A page whose code has come is built at once: suspending would hold it back for React's fallback
  // throttle (some hundred milliseconds) although nothing is left to wait for. Chosen once per
  // route entry, so that the page is never built anew under it.
  function LazyPage() {
    const [ready] = useState(() => code.value);
    if (ready) return createElement(ready);
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return Object.assign(() => <LazyPage />, { preload: () => code.fetch() });
}
