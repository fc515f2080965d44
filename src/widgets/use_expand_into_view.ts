import { useCallback, useRef } from "react";

/** How long antd-mobile's panel takes to open; the scroll waits for the final height. */
const openAnimationMs = 320;

/**
 * For a list of expandable panels (each marked `data-panel-key`): a panel that opens is scrolled
 * fully into view. Put `ref` on an element around the panels and `onChange` on the `Collapse`.
 */
export function useExpandIntoView<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const open = useRef<readonly string[]>([]);
  const onChange = useCallback((keys: string[]) => {
    const opened = keys.find((k) => !open.current.includes(k));
    open.current = keys;
    if (opened === undefined) return;
    setTimeout(() => {
      const panel = ref.current?.querySelector(`[data-panel-key="${CSS.escape(opened)}"]`);
      panel?.scrollIntoView({ block: "nearest", behavior: "smooth" });
    }, openAnimationMs);
  }, []);
  return { ref, onChange };
}
