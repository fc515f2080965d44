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

/** A store of texts by key: the plain preferences or the protected credential storage. */
export interface TextStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Plain key telling that this install has started before. The iOS Keychain outlives an uninstall while the
 * preferences go, so without it the protected keys are a previous install's and are erased first.
 */
export const installMarkerKey = "kx.installed";

/** The store's values as JSON texts, the two tokens in the protected storage; one bad value is dropped. */
export function textBackend(plain: TextStore, secure: TextStore): StoreBackend {
  const drop = async (key: string, where: TextStore, error: unknown) => {
    // The key and the kind of fault only: the parser's message quotes the value, which may be a secret.
    const kind =
      error instanceof SyntaxError ? "not JSON" : error instanceof Error ? error.name : typeof error;
    console.warn(`store: dropped the unreadable value of "${key}" (${kind})`);
    await where.remove(key).catch(() => undefined);
  };
  const readEach = async (keys: Iterable<string>, where: TextStore, values: Map<string, JsonValue>) => {
    for (const key of keys) {
      try {
        const text = await where.get(key);
        if (text !== null) values.set(key, JSON.parse(text) as JsonValue);
      } catch (error) {
        await drop(key, where, error);
      }
    }
  };
  return {
    async load() {
      if ((await plain.get(installMarkerKey)) === null) {
        for (const key of secureKeys) await secure.remove(key).catch(() => undefined);
        await plain.set(installMarkerKey, "1");
      }
      const values = new Map<string, JsonValue>();
      const keys = (await plain.keys()).filter((key) => key !== installMarkerKey && !secureKeys.has(key));
      await readEach(keys, plain, values);
      await readEach(secureKeys, secure, values);
      return values;
    },
    async set(key, value) {
      await (secureKeys.has(key) ? secure : plain).set(key, JSON.stringify(value));
    },
    async remove(key) {
      await (secureKeys.has(key) ? secure : plain).remove(key);
    },
    async clear() {
      await plain.clear();
      // Erasing the store is no reinstall.
      await plain.set(installMarkerKey, "1");
      await secure.clear();
    },
  };
}

const preferences: TextStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

const secureStorage: TextStore = {
  keys: async () => [...secureKeys],
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    if (value === null || typeof value === "string") return value;
    throw new TypeError("protected value is not a text");
  },
  set: (key, value) => SecureStorage.set(key, value, false, false),
  remove: async (key) => void (await SecureStorage.remove(key, false)),
  async clear() {
    for (const key of secureKeys) await SecureStorage.remove(key, false).catch(() => undefined);
  },
};

const capacitorBackend = textBackend(preferences, secureStorage);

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
