import { useState, type CSSProperties, type Key, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import "../no_shadow_scroll.css";
import { TaskChoiceStore } from "./kx_question";
import type { TaskChoice } from "./task_choice";

export interface KxQuestionListProps<T> {
  items: readonly T[];
  /** A stable key per item, e.g. the question id. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** The list scrolls itself and fills its parent's height unless told otherwise. */
  style?: CSSProperties;
  /** Scroll with this ancestor instead (content above and below the list scrolls along). */
  customScrollParent?: HTMLElement;
}

/**
 * A long list of questions: only the rows on screen (and a screen's worth around them) are in the
 * DOM. A task view that leaves and comes back keeps its choice.
 */
export function KxQuestionList<T>({
  items,
  itemKey,
  renderItem,
  className,
  style,
  customScrollParent,
}: KxQuestionListProps<T>) {
  const [choices] = useState(() => new Map<number, TaskChoice>());
  return (
    <TaskChoiceStore.Provider value={choices}>
      <Virtuoso
        data={items}
        className={`kx-no-shadow-scroll ${className ?? ""}`.trim()}
        style={customScrollParent ? style : { height: "100%", ...style }}
        customScrollParent={customScrollParent}
        computeItemKey={(index, item) => itemKey(item, index)}
        itemContent={(index, item) => renderItem(item, index)}
        // A first guess of a question's height, so the first screen is rendered in one pass.
        defaultItemHeight={360}
        initialItemCount={Math.min(items.length, 3)}
        increaseViewportBy={{ top: 200, bottom: 200 }}
      />
    </TaskChoiceStore.Provider>
  );
}
