import {
  memo,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import "../no_shadow_scroll.css";
import { TaskChoiceStore } from "./kx_question";
import type { TaskChoice } from "./task_choice";
import "./kx_question_list.css";

export interface KxQuestionListProps<T> {
  items: readonly T[];
  /** A stable key per item, e.g. the question id. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/** Rows drawn with the first commit, before anything is measured. */
const firstRows = 2;
/**
 * How long one slice of drawing ahead may run: long enough that few frames are spent on it, short
 * enough that a tap waits no longer than a frame or two; a pending input ends it at once.
 */
const sliceMs = 40;

/**
 * A long list of questions, scrolling in its parent's height. The rows on the first screen are drawn
 * before it is painted; after it, rows are drawn as they near the screen and, in short slices while
 * the reader reads, all the others from the top down. A row once drawn stays drawn, with its choice,
 * its pictures and its formulas, and the browser skips laying out and painting drawn rows off the
 * screen; a row not drawn yet keeps a guessed height.
 */
export function KxQuestionList<T>({ items, itemKey, renderItem, className }: KxQuestionListProps<T>) {
  const [choices] = useState(() => new Map<number, TaskChoice>());
  const keys = items.map(itemKey);
  // Drawn rows; true for those drawn for the screen, which the browser lays out at once.
  const [drawn, setDrawn] = useState<ReadonlyMap<Key, boolean>>(
    () => new Map(keys.slice(0, firstRows).map((key) => [key, true])),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // What the observer and the slices, which run outside a render, read.
  const latest = useRef({ keys, drawn });
  useInsertionEffect(() => {
    latest.current = { keys, drawn };
  });
  const [ahead] = useState(() => new DrawingAhead());
  const draw = (more: Key[], forScreen: boolean) =>
    setDrawn((old) => new Map([...old, ...more.map((key): [Key, boolean] => [key, forScreen])]));

  // Every row in view is drawn before the browser paints: the first screen is whole in one frame, and
  // so is the screen after the items change. Measured only then: the observer sees to scrolling.
  const keyList = keys.join("\n");
  const measuredFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || measuredFor.current === keyList) return;
    const inView = undrawnInView(el, keys, drawn);
    if (inView.length > 0) {
      draw(inView, true);
      return;
    }
    measuredFor.current = keyList;
    ahead.firstScreenDrawn();
  });

  // Rows nearing the screen (within a screen of it) are drawn before they come into view.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const { keys: now, drawn: done } = latest.current;
        const near = entries
          .filter((e) => e.isIntersecting)
          .map((e) => now[Number((e.target as HTMLElement).dataset.row)])
          .filter((key) => key !== undefined && !done.has(key));
        if (near.length > 0) flushSync(() => draw(near, false));
      },
      { root: el, rootMargin: "100% 0px" },
    );
    for (const row of el.children) observer.observe(row);
    return () => observer.disconnect();
  }, [keyList]);

  // The others, a row at a time in slices, from the top down.
  const left = keys.length - drawn.size;
  useEffect(() => {
    if (left <= 0) return;
    ahead.next(() => {
      const { keys: now, drawn: done } = latest.current;
      const next = now.find((key) => !done.has(key));
      if (next === undefined) return false;
      flushSync(() => draw([next], false));
      return latest.current.keys.length > latest.current.drawn.size;
    });
  });
  useEffect(() => () => ahead.stop(), [ahead]);

  return (
    <TaskChoiceStore.Provider value={choices}>
      <div ref={scroller} className={`kx-question-list kx-no-shadow-scroll ${className ?? ""}`.trim()}>
        {items.map((item, index) => {
          const key = keys[index];
          return <Row key={key} item={item} index={index} drawn={drawn.get(key)} renderItem={renderItem} />;
        })}
      </div>
    </TaskChoiceStore.Provider>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  /** Undefined while not drawn; true when drawn for the screen. */
  drawn: boolean | undefined;
  renderItem: (item: T, index: number) => ReactNode;
}

// A row drawn for the screen is laid out as it is drawn, so that the screen's rows can be measured;
// one drawn ahead is skipped by the browser until it nears the screen.
const rowClasses: Record<string, string> = {
  undefined: "",
  true: " kx-drawn",
  false: " kx-drawn kx-skippable",
};

// Drawing more rows renders the list again; the rows already drawn are left as they are.
const Row = memo(function Row<T>({ item, index, drawn, renderItem }: RowProps<T>) {
  return (
    <div data-row={index} className={`kx-question-list-row${rowClasses[String(drawn)]}`}>
      {drawn === undefined ? null : renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** The keys of the rows in the scroller's view that are not drawn yet, top down. */
function undrawnInView(el: HTMLElement, keys: readonly Key[], drawn: ReadonlyMap<Key, boolean>): Key[] {
  const top = el.scrollTop;
  const bottom = top + el.clientHeight;
  const rows = el.children;
  const out: Key[] = [];
  for (let i = 0; i < rows.length && i < keys.length; i++) {
    const row = rows[i] as HTMLElement;
    const rowTop = row.offsetTop;
    if (rowTop >= bottom) break;
    if (rowTop + row.offsetHeight > top && !drawn.has(keys[i])) out.push(keys[i]);
  }
  return out;
}

/** Whether the user is waiting on the page (where the browser can tell). */
function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

/**
 * Drawing ahead in slices, each its own task, so that input and frames come between them. It starts
 * a frame after the one that painted the first screen.
 */
class DrawingAhead {
  private started = false;
  private pending = false;
  private stopped = false;
  /** Draws one row; answers whether any are left. */
  private drawOne: () => boolean = () => false;
  private readonly channel = typeof MessageChannel === "undefined" ? null : new MessageChannel();

  constructor() {
    if (this.channel) this.channel.port1.onmessage = () => this.run();
  }

  firstScreenDrawn(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.pending = true;
    // The first screen is painted, and the frame after it begun, before anything else is drawn.
    requestAnimationFrame(() => requestAnimationFrame(() => this.post()));
  }

  /** Asks for a slice (once started) that draws rows by `drawOne`. */
  next(drawOne: () => boolean): void {
    this.drawOne = drawOne;
    if (!this.started || this.pending || this.stopped) return;
    this.pending = true;
    this.post();
  }

  stop(): void {
    this.stopped = true;
    this.channel?.port1.close();
  }

  private post(): void {
    if (this.stopped) return;
    if (this.channel) this.channel.port2.postMessage(null);
    else setTimeout(() => this.run(), 0);
  }

  private run(): void {
    if (this.stopped) return;
    // Asks made by the rows drawn meanwhile wait for the slice's end.
    const end = performance.now() + sliceMs;
    let more = true;
    while (more && performance.now() < end && !inputPending()) more = this.drawOne();
    if (more) this.post();
    else this.pending = false;
  }
}
