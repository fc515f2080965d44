/** Strict reads of one JSON object's keys; a missing key or a value of another type throws. */
export function readFields(json: unknown, model: string) {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError(`${model}: expected an object`);
  }
  const source = json as Record<string, unknown>;
  const fail = (key: string, kind: string) => new TypeError(`${model}.${key}: expected ${kind}`);
  return {
    string(key: string): string {
      const value = source[key];
      if (typeof value !== "string") throw fail(key, "a string");
      return value;
    },
    int(key: string): number {
      const value = source[key];
      if (typeof value !== "number" || !Number.isSafeInteger(value)) throw fail(key, "an integer");
      return value;
    },
    bool(key: string): boolean {
      const value = source[key];
      if (typeof value !== "boolean") throw fail(key, "a boolean");
      return value;
    },
    list<T>(key: string, read: (item: unknown) => T): T[] {
      const value = source[key];
      if (!Array.isArray(value)) throw fail(key, "an array");
      return value.map(read);
    },
    /** Any value as text: a number as its digits; absent or null as "null". */
    text(key: string): string {
      const value = source[key] ?? null;
      return typeof value === "string" ? value : JSON.stringify(value);
    },
  };
}
