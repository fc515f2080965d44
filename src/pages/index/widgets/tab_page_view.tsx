import { useEffect, useRef, useState, type ReactElement } from "react";
import { useLatestFn } from "../../../core/hooks";
import type { PagerControl } from "../../../widgets/pager_control";
import "./tab_page_view.css";

interface TabPageViewProps {
  controller: PagerControl;
  count: number;
  buildPage: (index: number) => ReactElement;
  /** Fetches a page's code before it is first built, where it comes later; its place stays empty meanwhile. */
  preparePage?: (index: number) => Promise<unknown> | undefined;
  /** A swipe that settles on another page. */
  onPageChanged: (index: number) => void;
}

/**
 * Horizontally swiping pages. A page is built when it first comes into view (once its code is there)
 * and is then kept alive, so its state survives switching tabs.
 */
export function TabPageView({ controller, count, buildPage, preparePage, onPageChanged }: TabPageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.initialPage]));
  const asked = useRef(new Set([controller.initialPage]));

  const show = useLatestFn((indexes: number[]) => {
    for (const index of indexes) {
      if (asked.current.has(index)) continue;
      asked.current.add(index);
      const build = () => setBuilt((old) => new Set([...old, index]));
      const ready = preparePage?.(index);
      // A page whose code failed to come is built all the same, and shows its failure.
      if (ready) void ready.catch(() => undefined).then(build);
      else build();
    }
  });

  useEffect(
    () =>
      controller.attach((index) => {
        show([index]);
        const el = ref.current;
        // Instant: the snap container has no smooth scrolling.
        if (el) el.scrollLeft = index * el.clientWidth;
      }),
    [controller, show],
  );

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    show([Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < count));
    const index = Math.round(position);
    // Settled on a page (snap ends exactly on one).
    if (Math.abs(position - index) < 0.01) onPageChanged(index);
  };

  return (
    <div className="kx-tab-pages" ref={ref} onScroll={onScroll}>
      {Array.from({ length: count }, (_, index) => (
        <div className="kx-tab-page" key={index} data-tab-page={index}>
          {built.has(index) ? buildPage(index) : null}
        </div>
      ))}
    </div>
  );
}
