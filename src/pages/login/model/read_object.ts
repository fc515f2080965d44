/** Reads the keys of one JSON object; a missing key or a value of another type throws. */
export function readObject(json: unknown) {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("expected an object");
  }
  const source = json as Record<string, unknown>;
  return {
    string(key: string): string {
      const value = source[key];
      if (typeof value !== "string") throw new TypeError(`${key}: expected a string`);
      return value;
    },
    stringOr(key: string, fallback: string): string {
      const value = source[key] ?? fallback;
      if (typeof value !== "string") throw new TypeError(`${key}: expected a string`);
      return value;
    },
    /** Any value as text; absent or null is "null". */
    text(key: string): string {
      const value = source[key] ?? null;
      return typeof value === "string" ? value : JSON.stringify(value);
    },
  };
}
