import { useCallback, useEffect, useRef } from "react";

/** How long antd-mobile's panel takes to open; the scroll waits for the final height. */
const openAnimationMs = 320;

/**
 * For a list of expandable panels (each `Collapse.Panel` given `data-panel-key`, which lands on its
 * header): a panel that opens is scrolled fully into view. Put `ref` on an element around the
 * `Collapse` and `onChange` on it.
 */
export function useExpandIntoView<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const open = useRef<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onChange = useCallback((keys: string[]) => {
    const opened = keys.find((k) => !open.current.includes(k));
    open.current = keys;
    if (opened === undefined) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const headers = ref.current?.querySelectorAll("[data-panel-key]") ?? [];
      const header = Array.from(headers).find((h) => h.getAttribute("data-panel-key") === opened);
      // The body follows its header; the header last, so a card taller than the list shows its top.
      header?.nextElementSibling?.scrollIntoView({ block: "nearest" });
      header?.scrollIntoView({ block: "nearest" });
    }, openAnimationMs);
  }, []);
  return { ref, onChange };
}
