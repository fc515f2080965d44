import { lazy, Suspense, type ComponentType, type ReactElement } from "react";

/**
 * A page builder whose code is fetched on first use:
 * `lazyPage(() => import("../pages/exam/exam_page"), "ExamPage")`.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  exportName: K,
): () => ReactElement {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[exportName],
  }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
