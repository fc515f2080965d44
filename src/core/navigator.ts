import type { ReactElement } from "react";
import { registry } from "./registry";
import { hasOwn } from "./has_own";

export type Transition = "fade" | "fadeIn" | "rightToLeft" | "downToUp" | "none";

/** How the screen is turned while a route is on top. */
export type RouteOrientation = "portrait" | "landscape";

/**
 * Filled in by the app's route table through declaration merging (`interface RouteRegister { name:
 * "/" | "/index" | ...; arguments: { "/task": TaskArguments; "/index": undefined; ... } }`), so that a
 * push of a name not in the table, or with arguments of another shape, fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** The names of the routes in the table; any text while no table is registered. */
export type RouteName = RouteRegister extends { name: infer N extends string } ? N : string;

/** A route name, alone or with query text ("/taskDetail?taskId=3"). */
export type RouteTarget<N extends string = RouteName> = N | `${N}?${string}`;

type ArgumentsByName = RouteRegister extends { arguments: infer A extends object } ? A : object;

type PathOf<T extends string> = T extends `${infer P}?${string}` ? P : T;

/** What a route is pushed with (`undefined`: nothing); `unknown` for a name outside the table. */
export type RouteArguments<T extends string> =
  PathOf<T> extends keyof ArgumentsByName ? ArgumentsByName[PathOf<T>] : unknown;

/** Reads a route's arguments (a model of `model/decode` is one); the table names it for the type. */
export interface ArgumentsReader<A = unknown> {
  read(value: unknown): A;
}

/** What builds a route's page; a page whose code is fetched on first use can be fetched earlier. */
export type PageBuilder = (() => ReactElement) & { preload?: () => Promise<unknown> };

export interface RouteDef {
  name: string;
  page: PageBuilder;
  transition?: Transition;
  /** "portrait" when not given. */
  orientation?: RouteOrientation;
  /** What the route is pushed with; none when not given. */
  arguments?: ArgumentsReader;
}

export interface NavOptions<A = unknown> {
  arguments?: A;
  parameters?: Record<string, string>;
  /** false: the system back (Android button, browser back) leaves the route in place. */
  canPop?: boolean;
}

type OptionsTaking<A> = [A] extends [undefined]
  ? [options?: NavOptions<undefined>]
  : unknown extends A
    ? [options?: NavOptions]
    : [options: NavOptions<A> & { arguments: A }];

/**
 * The options of a push of `T`: required, with its arguments, for a route that takes some. A name
 * not known until run time (a union) may be pushed with the arguments of any of its routes; a
 * navigator of any names (`Navigator<string>`, a test's own table) takes any arguments.
 */
export type PushOptions<T extends string, N extends string = RouteName> = string extends N
  ? [options?: NavOptions]
  : T extends unknown
    ? OptionsTaking<RouteArguments<T>>
    : never;

export interface RouteEntry {
  /** Unique per push; owns the controllers put while it is built. */
  readonly key: string;
  /** Grows with every push, so a higher one is nearer the top of the stack. */
  readonly seq: number;
  /** The name as pushed, query text included. */
  readonly name: string;
  /** The name without its query text. */
  readonly path: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  /** A dialog leaves the page below it visible, and the screen turned as that page has it. */
  readonly isDialog: boolean;
  /** The page's own; null for a dialog. */
  readonly orientation: RouteOrientation | null;
  /** Whether the system back may pop it; code can always `back()`. */
  readonly canPop: boolean;
  readonly build: () => ReactElement;
  /** A route parameter, "" when absent. */
  param(key: string): string;
}

interface StackItem {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

let nextKey = 1;

/** Splits "/a?x=1" into its path and parameters; explicit parameters win over the query. */
export function parseRouteName(name: string, given: Record<string, string> = {}) {
  const at = name.indexOf("?");
  const path = at < 0 ? name : name.slice(0, at);
  const parameters: Record<string, string> = {};
  if (at >= 0) for (const [k, v] of new URLSearchParams(name.slice(at + 1))) parameters[k] = v;
  return { path, parameters: { ...parameters, ...given } };
}

/**
 * The one navigation stack of the app: named routes, dialogs on the same stack, results on back.
 * `N` is the set of route names it accepts (the table's; `Navigator<string>` for a test's own table).
 */
export class Navigator<N extends string = RouteName> {
  private routes = new Map<string, RouteDef>();
  private stack: StackItem[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** Whether the table holds a route of that name, so a way to a screen not built yet can be shown closed. */
  has(name: string): boolean {
    return this.routes.has(parseRouteName(name).path);
  }

  /**
   * Fetches the code of a route's page ahead of its push, where it comes later, so that the push
   * does not wait for it. A fetch that fails is tried again by the push.
   */
  preload(name: RouteTarget<N>): void {
    const page = this.routes.get(parseRouteName(name).path)?.page;
    void page?.preload?.().catch(() => undefined);
  }

  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** How the top page has the screen turned: dialogs take the page's below them; portrait on an empty stack. */
  get orientation(): RouteOrientation {
    for (let i = this.snapshot.length - 1; i >= 0; i--) {
      const orientation = this.snapshot[i].orientation;
      if (orientation) return orientation;
    }
    return "portrait";
  }

  /** Name of the current route, "" before the first push. */
  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toNamed<T extends RouteTarget<N>, R = unknown>(
    name: T,
    ...[options = {}]: PushOptions<T, N>
  ): Promise<R | undefined> {
    const { item, done } = this.make(name, options);
    this.stack.push(item);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Shows a dialog as a route over the current page; answers what `back` is given. */
  dialog<R = unknown>(
    build: () => ReactElement,
    name = "/dialog",
    options: Pick<NavOptions, "canPop"> = {},
  ): Promise<R | undefined> {
    const { item, done } = this.makeEntry(name, options, build, "fade", null);
    this.stack.push(item);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Replaces the current route. */
  offNamed<T extends RouteTarget<N>, R = unknown>(
    name: T,
    ...[options = {}]: PushOptions<T, N>
  ): Promise<R | undefined> {
    const { item, done } = this.make(name, options);
    const old = this.stack.pop();
    if (old) this.dispose(old, undefined);
    this.stack.push(item);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Replaces the whole stack; every controller below is closed before the new page builds. */
  offAllNamed<T extends RouteTarget<N>, R = unknown>(
    name: T,
    ...[options = {}]: PushOptions<T, N>
  ): Promise<R | undefined> {
    const { item, done } = this.make(name, options);
    for (const old of this.stack.splice(0).reverse()) this.dispose(old, undefined);
    this.stack.push(item);
    this.changed();
    return done as Promise<R | undefined>;
  }

  /** Pops the top route with a result; the first route stays. Answers whether it popped. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop() as StackItem;
    this.dispose(top, result);
    this.changed();
    return true;
  }

  /** Pops `entry` with a result only while it is on top, so a late close never pops another page. */
  backFrom(entry: RouteEntry, result?: unknown): boolean {
    if (this.current?.key !== entry.key) return false;
    return this.back(result);
  }

  /**
   * The system back: pops the top route unless it refuses. Answers false only when there is nothing
   * to pop, so the caller may leave the app.
   */
  maybePop(): boolean {
    if (this.stack.length <= 1) return false;
    if (!this.stack[this.stack.length - 1].entry.canPop) return true;
    return this.back();
  }

  /**
   * Pops routes until the one named is on top. Does nothing, answering false, when no such route is
   * on the stack, so a late call never empties the stack down to its first page.
   */
  until(name: RouteTarget<N>): boolean {
    const { path } = parseRouteName(name);
    if (!this.stack.some((s) => s.entry.path === path)) return false;
    let popped = false;
    while (this.stack.length > 1 && this.stack[this.stack.length - 1].entry.path !== path) {
      this.dispose(this.stack.pop() as StackItem, undefined);
      popped = true;
    }
    if (popped) this.changed();
    return true;
  }

  /** Test helper: empties the stack. */
  reset(): void {
    for (const old of this.stack.splice(0).reverse()) this.dispose(old, undefined);
    this.changed();
  }

  private make(name: string, options: NavOptions) {
    const { path } = parseRouteName(name);
    const def = this.routes.get(path);
    if (!def) throw new Error(`Unknown route ${path}`);
    return this.makeEntry(name, options, def.page, def.transition ?? "fade", def.orientation ?? "portrait");
  }

  private makeEntry(
    name: string,
    options: NavOptions,
    build: () => ReactElement,
    transition: Transition,
    orientation: RouteOrientation | null,
  ) {
    const { path, parameters } = parseRouteName(name, options.parameters);
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const seq = nextKey++;
    const entry: RouteEntry = {
      key: `route-${seq}`,
      seq,
      name,
      path,
      arguments: options.arguments,
      parameters,
      transition,
      isDialog: orientation === null,
      orientation,
      canPop: options.canPop ?? true,
      build,
      param: (key) => (hasOwn(parameters, key) ? parameters[key] : ""),
    };
    return { item: { entry, resolve }, done };
  }

  private dispose(item: StackItem, result: unknown): void {
    registry.removeOwnedBy(item.entry.key);
    item.resolve(result);
  }

  private changed(): void {
    this.snapshot = this.stack.map((s) => s.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigator = new Navigator();
