import {
  memo,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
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

/** The height a row not drawn yet holds (as in the style sheet): about a question's. */
const guessedRowPx = 360;
/**
 * Rows drawn with the first commit, before anything is measured: as many as the screen holds at the
 * guessed height, so that a screen of questions of about that height is whole in one pass of
 * drawing and measuring, not two.
 */
const firstRows = () => Math.max(1, Math.ceil(window.innerHeight / guessedRowPx));
/**
 * How long one slice of drawing ahead may run: long enough that few frames are spent on it, short
 * enough that a tap waits no longer than a frame or two; a pending input ends it at once.
 */
const sliceMs = 40;
/** Rows drawn ahead that are laid out in one frame, once all are drawn. */
const laidOutPerFrame = 2;
/** How long after the last scroll event drawing ahead waits. */
const scrollPauseMs = 150;

/**
 * A long list of questions, scrolling in its parent's height. The rows on the first screen are drawn
 * before it is painted; after it, rows are drawn as they near the screen and, in short slices while
 * the reader reads, all the others from the top down. A row once drawn stays drawn, with its choice,
 * its pictures and its formulas, and the browser skips laying out and painting drawn rows off the
 * screen until, all drawn and the list at rest, they are laid out a few a frame, so that scrolling to
 * them costs a paint only; a row not drawn yet keeps a guessed height.
 */
export function KxQuestionList<T>({ items, itemKey, renderItem, className }: KxQuestionListProps<T>) {
  const [choices] = useState(() => new Map<number, TaskChoice>());
  const keys = items.map(itemKey);
  // Rows drawn for the screen, which the browser lays out at once; drawing them renders the list.
  const [forScreen, setForScreen] = useState<ReadonlySet<Key>>(() => new Set(keys.slice(0, firstRows())));
  // Rows drawn ahead: each row listens for its own, so drawing one renders that row alone.
  const [ahead] = useState(() => new RowsAhead());
  const scroller = useRef<HTMLDivElement>(null);
  // What the observer and the slices, which run outside a render, read.
  const latest = useRef({ keys, forScreen });
  useInsertionEffect(() => {
    latest.current = { keys, forScreen };
  });
  const [slices] = useState(() => new DrawingAhead());

  // Every row in view is drawn before the browser paints: the first screen is whole in one frame, and
  // so is the screen after the items change. Measured only then: the observer sees to scrolling.
  const keyList = keys.join("\n");
  const measuredFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || measuredFor.current === keyList) return;
    const inView = undrawnInView(el, latest.current.keys, (key) => forScreen.has(key) || ahead.has(key));
    if (inView.length > 0) {
      setForScreen((old) => new Set([...old, ...inView]));
      return;
    }
    measuredFor.current = keyList;
    slices.firstScreenDrawn();
  }, [keyList, forScreen, ahead, slices]);

  // Rows nearing the screen (within a screen of it) are drawn before they come into view.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const { keys: now, forScreen: shown } = latest.current;
        const near = entries
          .filter((e) => e.isIntersecting)
          .map((e) => now[Number((e.target as HTMLElement).dataset.row)])
          .filter((key) => key !== undefined && !shown.has(key) && !ahead.has(key));
        if (near.length > 0) flushSync(() => ahead.draw(near));
      },
      { root: el, rootMargin: "100% 0px" },
    );
    for (const row of el.children) observer.observe(row);
    return () => observer.disconnect();
  }, [keyList, ahead]);

  // The others, a row at a time in slices, from the top down; none while the list is being scrolled.
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const scrolled = () => slices.scrolled();
    el.addEventListener("scroll", scrolled, { passive: true });
    return () => el.removeEventListener("scroll", scrolled);
  }, [slices]);
  useEffect(() => {
    slices.drawWith(() => {
      const { keys: now, forScreen: shown } = latest.current;
      const next = now.find((key) => !shown.has(key) && !ahead.has(key));
      if (next !== undefined) {
        flushSync(() => ahead.draw([next]));
        return "drawn";
      }
      const skipped = now.find((key) => !shown.has(key) && !ahead.isLaidOut(key));
      if (skipped === undefined) return "done";
      flushSync(() => ahead.layOut(skipped));
      return "laidOut";
    });
  }, [keyList, ahead, slices]);
  useEffect(() => () => slices.stop(), [slices]);

  return (
    <TaskChoiceStore.Provider value={choices}>
      <div ref={scroller} className={`kx-question-list kx-no-shadow-scroll ${className ?? ""}`.trim()}>
        {items.map((item, index) => {
          const key = keys[index];
          return (
            <Row
              key={key}
              rowKey={key}
              item={item}
              index={index}
              forScreen={forScreen.has(key)}
              ahead={ahead}
              renderItem={renderItem}
            />
          );
        })}
      </div>
    </TaskChoiceStore.Provider>
  );
}

/** How far a row drawn ahead is: skipped by the browser while off the screen, or laid out. */
type AheadState = "none" | "skipped" | "laidOut";

/** The rows drawn ahead of the screen, each with its own listener. */
class RowsAhead {
  private readonly drawn = new Set<Key>();
  private readonly laidOut = new Set<Key>();
  private readonly listeners = new Map<Key, () => void>();

  has(key: Key): boolean {
    return this.drawn.has(key);
  }

  isLaidOut(key: Key): boolean {
    return this.laidOut.has(key);
  }

  state(key: Key): AheadState {
    if (this.laidOut.has(key)) return "laidOut";
    return this.drawn.has(key) ? "skipped" : "none";
  }

  /** A drawn row, laid out from now on wherever it is, so that scrolling to it costs a paint only. */
  layOut(key: Key): void {
    if (!this.drawn.has(key) || this.laidOut.has(key)) return;
    this.laidOut.add(key);
    this.listeners.get(key)?.();
  }

  draw(keys: readonly Key[]): void {
    for (const key of keys) {
      if (this.drawn.has(key)) continue;
      this.drawn.add(key);
      this.listeners.get(key)?.();
    }
  }

  subscribe(key: Key, listener: () => void): () => void {
    this.listeners.set(key, listener);
    return () => {
      if (this.listeners.get(key) === listener) this.listeners.delete(key);
    };
  }
}

interface RowProps<T> {
  rowKey: Key;
  item: T;
  index: number;
  forScreen: boolean;
  ahead: RowsAhead;
  renderItem: (item: T, index: number) => ReactNode;
}

// A row drawn for the screen is laid out as it is drawn, so that the screen's rows can be measured;
// one drawn ahead is skipped by the browser until it nears the screen, or until the list rests.
function rowClass(forScreen: boolean, ahead: AheadState): string {
  if (forScreen || ahead === "laidOut") return "kx-question-list-row kx-drawn";
  return ahead === "skipped" ? "kx-question-list-row kx-drawn kx-skippable" : "kx-question-list-row";
}

// Drawing more rows renders those rows alone; the others are left as they are.
const Row = memo(function Row<T>({ rowKey, item, index, forScreen, ahead, renderItem }: RowProps<T>) {
  const subscribe = useCallback((listener: () => void) => ahead.subscribe(rowKey, listener), [ahead, rowKey]);
  const state = useSyncExternalStore(subscribe, () => ahead.state(rowKey));
  return (
    <div data-row={index} className={rowClass(forScreen, state)}>
      {forScreen || state !== "none" ? renderItem(item, index) : null}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** The keys of the rows in the scroller's view that are not drawn yet, top down. */
function undrawnInView(el: HTMLElement, keys: readonly Key[], isDrawn: (key: Key) => boolean): Key[] {
  const top = el.scrollTop;
  const bottom = top + el.clientHeight;
  const rows = el.children;
  const out: Key[] = [];
  for (let i = 0; i < rows.length && i < keys.length; i++) {
    const row = rows[i] as HTMLElement;
    const rowTop = row.offsetTop;
    if (rowTop >= bottom) break;
    if (rowTop + row.offsetHeight > top && !isDrawn(keys[i])) out.push(keys[i]);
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
 * a frame after the one that painted the first screen, and waits while the list is being scrolled: the
 * frames of a scroll draw the rows coming into view, and a slice would hold them back.
 */
class DrawingAhead {
  private started = false;
  private pending = false;
  private stopped = false;
  private lastScroll = -Infinity;
  /** Draws one row, or lays out one drawn before. */
  private drawOne: () => "drawn" | "laidOut" | "done" = () => "done";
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

  /** Draws rows by `drawOne` from now on, in a slice soon when started. */
  drawWith(drawOne: () => "drawn" | "laidOut" | "done"): void {
    this.drawOne = drawOne;
    if (!this.started || this.pending || this.stopped) return;
    this.pending = true;
    this.post();
  }

  scrolled(): void {
    this.lastScroll = performance.now();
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
    const still = this.lastScroll + scrollPauseMs - performance.now();
    if (still > 0) {
      setTimeout(() => this.run(), still);
      return;
    }
    const end = performance.now() + sliceMs;
    let laidOut = 0;
    while (performance.now() < end && !inputPending()) {
      const step = this.drawOne();
      if (step === "done") {
        this.pending = false;
        return;
      }
      // A row laid out costs its time in the next frame: a few a frame.
      if (step === "laidOut" && ++laidOut >= laidOutPerFrame) {
        requestAnimationFrame(() => this.post());
        return;
      }
    }
    this.post();
  }
}
