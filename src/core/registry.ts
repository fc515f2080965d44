import type { Controller } from "./controller";

// Constructors of any shape; only their identity is used as the key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** The route entry an instance belongs to; a higher `seq` is nearer the top of the stack. */
export interface Owner {
  readonly key: string;
  readonly seq: number;
}

interface Entry {
  instance: Controller;
  /** null for permanent services and instances put outside a route. */
  owner: Owner | null;
}

/**
 * The dependency registry. An instance put while a route is built belongs to that route entry and is
 * closed and removed with it, so the same type may live once per route entry (the same screen pushed
 * twice); `find` answers the one nearest the top of the stack. Permanent ones stay.
 */
class Registry {
  private readonly entries = new Map<Type<unknown>, Entry[]>();

  put<T extends Controller>(
    type: Type<T>,
    instance: T,
    options: { owner?: Owner | null; permanent?: boolean; startLater?: boolean } = {},
  ): T {
    const owner = options.permanent ? null : (options.owner ?? null);
    const list = this.entries.get(type) ?? [];
    // A second put by the same owner replaces its own earlier instance, never another route's.
    const at = list.findIndex((e) => e.owner?.key === owner?.key);
    if (at >= 0) list.splice(at, 1)[0].instance.close();
    list.push({ instance, owner });
    this.entries.set(type, list);
    // A page's hook starts its controller itself, once the page has been committed.
    if (!options.startLater) instance.start();
    return instance;
  }

  find<T extends Controller>(type: Type<T>): T {
    const entry = this.nearestTop(type);
    if (!entry) throw new Error(`${type.name} not found in the registry`);
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Closes and removes the instance that `find` would answer. */
  delete(type: Type<unknown>): void {
    const entry = this.nearestTop(type);
    if (entry) this.remove(type, entry);
  }

  /** Closes and removes every instance owned by the given route entry. */
  removeOwnedBy(ownerKey: string): void {
    for (const [type, list] of [...this.entries]) {
      for (const entry of list.filter((e) => e.owner?.key === ownerKey)) this.remove(type, entry);
    }
  }

  /** Test helper: empties the registry, permanent services included. */
  reset(): void {
    const all: Entry[] = [];
    for (const list of this.entries.values()) all.push(...list);
    this.entries.clear();
    for (const entry of all) entry.instance.close();
  }

  private nearestTop(type: Type<unknown>): Entry | undefined {
    let best: Entry | undefined;
    for (const entry of this.entries.get(type) ?? []) {
      if (!best || (entry.owner?.seq ?? -1) >= (best.owner?.seq ?? -1)) best = entry;
    }
    return best;
  }

  private remove(type: Type<unknown>, entry: Entry): void {
    const list = this.entries.get(type) ?? [];
    const rest = list.filter((e) => e !== entry);
    if (rest.length > 0) this.entries.set(type, rest);
    else this.entries.delete(type);
    entry.instance.close();
  }
}

export const registry = new Registry();
