import type { Controller } from "./controller";

// Constructors of any shape; only their identity is used as the key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  /** Route entry key that owns it; null for permanent services. */
  owner: string | null;
}

/**
 * The dependency registry: one instance per type. An instance put while a route is being built
 * belongs to that route and is closed and removed with it; permanent ones stay.
 */
class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  put<T extends Controller>(
    type: Type<T>,
    instance: T,
    options: { owner?: string | null; permanent?: boolean } = {},
  ): T {
    const existing = this.entries.get(type);
    if (existing) existing.instance.close();
    const owner = options.permanent ? null : (options.owner ?? null);
    this.entries.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} not found in the registry`);
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance.close();
  }

  /** Closes and removes every instance owned by the given route entry. */
  removeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) {
        this.entries.delete(type);
        entry.instance.close();
      }
    }
  }

  /** Test helper: empties the registry, permanent services included. */
  reset(): void {
    for (const entry of this.entries.values()) entry.instance.close();
    this.entries.clear();
  }
}

export const registry = new Registry();
