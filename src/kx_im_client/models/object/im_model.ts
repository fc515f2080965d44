// Reading and writing of IM objects: one table per class, field name → key and codec, in key order.

export class ImDecodeError extends TypeError {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = "ImDecodeError";
  }
}

export interface Codec<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

const typeName = (value: unknown) =>
  value === null ? "null" : Array.isArray(value) ? "array" : typeof value;

function primitive<T>(name: string, test: (value: unknown) => value is T): Codec<T> {
  return {
    read(value, path) {
      if (!test(value)) throw new ImDecodeError(path, `expected ${name}, got ${typeName(value)}`);
      return value;
    },
    write: (value) => value,
  };
}

export const str = primitive("string", (v): v is string => typeof v === "string");
export const bool = primitive("boolean", (v): v is boolean => typeof v === "boolean");
/** Integers by value, within 2^53. */
export const int = primitive("integer", (v): v is number => typeof v === "number" && Number.isSafeInteger(v));
/** Any JSON value, kept as it came. */
export const anyJson: Codec<unknown> = { read: (value) => value, write: (value) => value };

export function list<T>(element: Codec<T>): Codec<T[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw new ImDecodeError(path, `expected array, got ${typeName(value)}`);
      return value.map((item, index) => element.read(item, `${path}[${index}]`));
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** Absent or null reads as null and is written as null. */
export function nullable<T>(inner: Codec<T>): Codec<T | null> {
  return {
    read: (value, path) => (value === undefined || value === null ? null : inner.read(value, path)),
    write: (value) => (value === null ? null : inner.write(value)),
  };
}

/** Absent or null reads as the default. */
export function orDefault<T>(inner: Codec<T>, fallback: T): Codec<T> {
  return {
    read: (value, path) => (value === undefined || value === null ? fallback : inner.read(value, path)),
    write: (value) => inner.write(value),
  };
}

export interface FieldSpec<T> {
  key: string;
  codec: Codec<T>;
  /** Written under another key than the one read. */
  writeKey?: string;
}

export function field<T>(key: string, codec: Codec<T>, writeKey?: string): FieldSpec<T> {
  return { key, codec, writeKey };
}

type Fields = Record<string, FieldSpec<unknown>>;
export type Infer<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends FieldSpec<infer T> ? T : never;
};

export interface ImModel<T> extends Codec<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
}

/** A class of IM object: reads every key in table order (the first broken key fails the whole read). */
export function imModel<F extends Fields>(name: string, fields: F): ImModel<Infer<F>> {
  const entries = Object.entries(fields);
  const read = (json: unknown, path: string): Infer<F> => {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new ImDecodeError(path, `expected object, got ${typeName(json)}`);
    }
    const map = json as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [fieldName, spec] of entries)
      out[fieldName] = spec.codec.read(map[spec.key], `${path}.${spec.key}`);
    return Object.freeze(out) as Infer<F>;
  };
  const toJson = (value: Infer<F>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const values = value as Record<string, unknown>;
    for (const [fieldName, spec] of entries)
      out[spec.writeKey ?? spec.key] = spec.codec.write(values[fieldName]);
    return out;
  };
  return { name, read, write: toJson, fromJson: (json) => read(json, name), toJson };
}
