import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Keys kept in the platform's protected credential storage instead of the plain store. */
const secureKeys = new Set(["token", "snsToken"]);

/** Where the store's values live; swapped in tests. */
export interface StoreBackend {
  load(): Promise<Map<string, JsonValue>>;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const capacitorBackend: StoreBackend = {
  async load() {
    const values = new Map<string, JsonValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, JSON.parse(value) as JsonValue);
    }
    for (const key of secureKeys) {
      const value = await SecureStorage.get(key, false, false).catch(() => null);
      if (typeof value === "string") values.set(key, JSON.parse(value) as JsonValue);
    }
    return values;
  },
  async set(key, value) {
    const text = JSON.stringify(value);
    if (secureKeys.has(key)) await SecureStorage.set(key, text, false, false);
    else await Preferences.set({ key, value: text });
  },
  async remove(key) {
    if (secureKeys.has(key)) await SecureStorage.remove(key, false);
    else await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
    for (const key of secureKeys) await SecureStorage.remove(key, false).catch(() => undefined);
  },
};

/** In-memory backend for tests. */
export function memoryBackend(initial: Record<string, JsonValue> = {}): StoreBackend {
  const data = new Map<string, JsonValue>(Object.entries(initial));
  return {
    load: async () => new Map(data),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/**
 * The device key-value store. Reads come from an in-memory mirror loaded once by `open`, so they are
 * synchronous; writes update the mirror at once and reach the backend in call order.
 */
class StoreFacade {
  private mirror = new Map<string, JsonValue>();
  private backend: StoreBackend = capacitorBackend;
  private queue: Promise<void> = Promise.resolve();

  async open(backend: StoreBackend = capacitorBackend): Promise<void> {
    this.backend = backend;
    this.mirror = await backend.load();
  }

  read(key: string): JsonValue | null {
    return this.mirror.has(key) ? (this.mirror.get(key) as JsonValue) : null;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  readString(key: string): string | null {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  readInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }

  write(key: string, value: JsonValue): Promise<void> {
    this.mirror.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Erases every key; later writes queue behind it. */
  erase(): Promise<void> {
    this.mirror.clear();
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const Store = new StoreFacade();
