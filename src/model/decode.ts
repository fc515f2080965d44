/**
 * Decoders for `JSON.parse` output: one declaration per model gives its type, `fromJson` and `toJson`.
 *
 *   export const Chapter = model("Chapter", {
 *     chapter: str,
 *     id: int,
 *     usrChoice: field("usr_choice", str),                 // key differs from the field name
 *     classList: field("classList", list(TaskClass), { writeKey: "teachingTaskClassList" }),
 *     updateTime: dateTime,
 *   });
 *   export type Chapter = Infer<typeof Chapter>;
 *   Chapter.fromJson(json)          // throws DecodeError "Chapter.updateTime: expected date-time, got string"
 *   Chapter.listFromJson(data)      // a whole list; fails on its first bad element ("Chapter[3].id: …")
 *   Chapter.toJson(value)           // keys in declaration order, each under its write key
 *
 * Codecs: `int` (a number of integral value within ±(2^53 − 1)), `real` (any finite number), `str`, `bool`,
 * `dateTime` (ISO 8601 text ↔ `DateTime`), `json` (any value, absent → null), `list(c)`, `nullable(c)`
 * (absent or null → null), `withDefault(c, value | () => value)` (absent or null → the default), and
 * any model (a nested object). A custom conversion is an object `{ read(v), write(v) }` (a `Codec<T>`);
 * `read` gets `undefined` for an absent key and throws through `fail(expected, v)`.
 * Conversions of single keys ("" as 0, any value as text, digits as an integer) are in `conversions.ts`.
 * Keys are looked up as own properties only; keys not declared are ignored. Field maps are plain
 * objects, so shared blocks of fields can be spread into several models. Each model gets a generated
 * straight-line reader and writer (a loop where code generation is refused): build models once, at
 * module level, not per read.
 */
import { DateTime } from "./date_time";
import { hasOwn } from "../core/has_own";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Reads one JSON value (`undefined` when the key is absent) and writes it back. */
export interface Codec<T> {
  read(value: unknown): T;
  write(value: T): JsonValue;
}

/** A read that failed: the reason, and the key path from the outermost model that was read. */
export class DecodeError extends TypeError {
  private root = "";
  private readonly segments: string[] = [];

  constructor(readonly reason: string) {
    super(reason);
    this.name = "DecodeError";
  }

  /** Path such as `classList[3].taskId`, without the model's name. */
  get path(): string {
    let out = "";
    for (let i = this.segments.length - 1; i >= 0; i--) out += this.segments[i];
    return out.startsWith(".") ? out.slice(1) : out;
  }

  /** Called on the way out, innermost first. */
  within(segment: string): this {
    this.segments.push(segment);
    this.message = this.describe();
    return this;
  }

  withRoot(name: string): this {
    this.root = name;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const path = this.path;
    const where = this.root && path && !path.startsWith("[") ? `${this.root}.${path}` : this.root + path;
    return where ? `${where}: ${this.reason}` : this.reason;
  }
}

export function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && !Number.isInteger(value)) return `fraction ${value}`;
  return typeof value;
}

/** Throws the error a codec reports when `value` is not what it reads. */
export function fail(expected: string, value: unknown): never {
  throw new DecodeError(`expected ${expected}, got ${kindOf(value)}`);
}

function asDecodeError(error: unknown): DecodeError {
  if (error instanceof DecodeError) return error;
  const wrapped = new DecodeError(error instanceof Error ? error.message : String(error));
  wrapped.cause = error;
  return wrapped;
}

export const int: Codec<number> = {
  read(v) {
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    if (typeof v === "number" && Number.isInteger(v)) throw new DecodeError(`integer out of range: ${v}`);
    return fail("integer", v);
  },
  write: (v) => v,
};

export const real: Codec<number> = {
  read(v) {
    if (typeof v === "number" && Number.isFinite(v)) return v;
    return fail("number", v);
  },
  write: (v) => v,
};

export const str: Codec<string> = {
  read(v) {
    if (typeof v === "string") return v;
    return fail("string", v);
  },
  write: (v) => v,
};

export const bool: Codec<boolean> = {
  read(v) {
    if (typeof v === "boolean") return v;
    return fail("boolean", v);
  },
  write: (v) => v,
};

export const dateTime: Codec<DateTime> = {
  read(v) {
    if (typeof v !== "string") return fail("date-time", v);
    const parsed = DateTime.tryParse(v);
    if (parsed === null) throw new DecodeError(`expected date-time, got "${v}"`);
    return parsed;
  },
  write: (v) => v.toJson(),
};

/** Any JSON value, taken as it comes; absent reads as null. */
export const json: Codec<JsonValue> = {
  read: (v) => (v === undefined ? null : (v as JsonValue)),
  write: (v) => (v !== null && typeof v === "object" ? (JSON.parse(JSON.stringify(v)) as JsonValue) : v),
};

/** How a combinator is built, so that a generated reader can do its work inline. */
type Shape =
  | { kind: "list"; element: Codec<unknown> }
  | { kind: "nullable"; inner: Codec<unknown> }
  | { kind: "default"; inner: Codec<unknown>; make: () => unknown };

const shapes = new WeakMap<Codec<unknown>, Shape>();

function shaped<T>(codec: Codec<T>, shape: Shape): Codec<T> {
  shapes.set(codec as Codec<unknown>, shape);
  return codec;
}

export function list<T>(element: Codec<T>): Codec<T[]> {
  return shaped(listCodec(element), { kind: "list", element });
}

function listCodec<T>(element: Codec<T>): Codec<T[]> {
  return {
    read(v) {
      if (!Array.isArray(v)) return fail("array", v);
      const out = new Array<T>(v.length);
      let i = 0;
      try {
        for (; i < v.length; i++) out[i] = element.read(v[i]);
      } catch (error) {
        throw asDecodeError(error).within(`[${i}]`);
      }
      return out;
    },
    write(v) {
      const out = new Array<JsonValue>(v.length);
      for (let i = 0; i < v.length; i++) out[i] = element.write(v[i]);
      return out;
    },
  };
}

export function nullable<T>(inner: Codec<T>): Codec<T | null> {
  const codec: Codec<T | null> = {
    read: (v) => (v === undefined || v === null ? null : inner.read(v)),
    write: (v) => (v === null ? null : inner.write(v)),
  };
  return shaped(codec, { kind: "nullable", inner });
}

/** Absent or null reads as the default; a function default is called per read, so lists are not shared. */
export function withDefault<T>(inner: Codec<T>, fallback: T | (() => T)): Codec<T> {
  const make = typeof fallback === "function" ? (fallback as () => T) : () => fallback;
  const codec: Codec<T> = {
    read: (v) => (v === undefined || v === null ? make() : inner.read(v)),
    write: (v) => inner.write(v),
  };
  return shaped(codec, { kind: "default", inner, make });
}

export interface FieldSpec<T> {
  readonly key: string;
  readonly writeKey: string;
  readonly codec: Codec<T>;
}

/** A field whose JSON key is not its name, or whose written key differs from the read one. */
export function field<T>(key: string, codec: Codec<T>, options: { writeKey?: string } = {}): FieldSpec<T> {
  return { key, writeKey: options.writeKey ?? key, codec };
}

export type Fields = Record<string, Codec<unknown> | FieldSpec<unknown>>;

type FieldType<F> = F extends FieldSpec<infer T> ? T : F extends Codec<infer T> ? T : never;

/** The value type of a model: a plain object with one mutable field per declared field. */
export type ModelValue<F extends Fields> = { -readonly [K in keyof F]: FieldType<F[K]> };

export interface Model<T> extends Codec<T> {
  readonly name: string;
  /** Reads one JSON object; a failure names this model and the key path. */
  fromJson(json: unknown): T;
  /** Reads a JSON array of objects; fails on its first bad element. */
  listFromJson(json: unknown): T[];
  toJson(value: T): JsonObject;
}

export type Infer<M> = M extends Codec<infer T> ? T : never;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

interface ResolvedField {
  name: string;
  key: string;
  writeKey: string;
  codec: Codec<unknown>;
}

/** The own value under `key`, or undefined; JSON values are never functions, inherited ones are. */
function ownValue(v: Record<string, unknown>, key: string): unknown {
  const x = v[key];
  if (x === undefined || typeof x === "function") return undefined;
  if (typeof x === "object" && x !== null && !hasOwn(v, key)) return undefined;
  return x;
}

// Values the plain codecs return unchanged, tested in the generated reader itself; any other value
// goes to the codec, which reads or refuses it as always.
const TAKEN_AS_IS = new Map<Codec<unknown>, (x: string) => string>([
  [str as Codec<unknown>, (x) => `typeof ${x} === "string"`],
  [bool as Codec<unknown>, (x) => `typeof ${x} === "boolean"`],
  [int as Codec<unknown>, (x) => `typeof ${x} === "number" && Number.isSafeInteger(${x})`],
  [real as Codec<unknown>, (x) => `typeof ${x} === "number" && Number.isFinite(${x})`],
]);

type Reader = (v: unknown) => unknown;
type Writer = (value: unknown) => JsonObject;

/**
 * Source of a generated reader: the values it needs, passed in as parameters, and fresh local names.
 * Lists, nullable and defaulted values are read inline, so that each call in the source meets one
 * codec only; the shared closures of `list` and the others would meet every model of the app.
 */
class Source {
  readonly values: unknown[] = [];
  private names = 0;

  param(value: unknown): string {
    let k = this.values.indexOf(value);
    if (k < 0) k = this.values.push(value) - 1;
    return `p${k}`;
  }

  local(stem: string): string {
    return `${stem}${this.names++}`;
  }

  /** Statements that set `to` to `codec`'s reading of the variable `x` (absent already as undefined). */
  read(codec: Codec<unknown>, x: string, to: string): string {
    const taken = TAKEN_AS_IS.get(codec);
    if (taken !== undefined) return `${to} = ${taken(x)} ? ${x} : ${this.param(codec)}.read(${x});\n`;
    const shape = shapes.get(codec);
    if (shape === undefined) return `${to} = ${this.param(codec)}.read(${x});\n`;
    if (shape.kind === "nullable")
      return `if (${x} === undefined || ${x} === null) ${to} = null;\nelse {\n${this.read(shape.inner, x, to)}}\n`;
    if (shape.kind === "default") {
      const make = this.param(shape.make);
      return `if (${x} === undefined || ${x} === null) ${to} = ${make}();\nelse {\n${this.read(shape.inner, x, to)}}\n`;
    }
    return this.list(x, to, this.param(codec), (e, out) => this.read(shape.element, e, out));
  }

  /** A list read inline, `each` giving the element's statements: the same refusal and key path as `list`. */
  list(x: string, to: string, whole: string, each: (e: string, to: string) => string): string {
    const [out, j, e] = [this.local("out"), this.local("j"), this.local("e")];
    return (
      `if (!Array.isArray(${x})) ${to} = ${whole}.read(${x});\n` +
      `else {\nconst ${out} = new Array(${x}.length);\nlet ${j} = 0;\n` +
      `try {\nfor (; ${j} < ${x}.length; ${j}++) {\nconst ${e} = ${x}[${j}];\n${each(e, `${out}[${j}]`)}}\n` +
      `} catch (error) { throw failAt(error, "[" + ${j} + "]"); }\n${to} = ${out};\n}\n`
    );
  }
}

// One straight-line reader and writer per model, so that every key is a monomorphic property access;
// this keeps large answers close to the cost of JSON.parse. Where code generation is refused (a
// content policy without eval), the loop below does the same work.
function compile(fields: ResolvedField[]): { read: Reader; write: Writer; readList: Reader } | null {
  const lit = (k: string) => (k === "__proto__" ? `["__proto__"]` : JSON.stringify(k));
  const source = new Source();
  const readBody = fields
    .map((f, i) => {
      const key = JSON.stringify(f.key);
      return (
        `i = ${i}; x = v[${key}];\n` +
        `if (x === undefined || typeof x === "function" || (typeof x === "object" && x !== null && !hasOwn(v, ${key}))) x = undefined;\n` +
        `let f${i};\n${source.read(f.codec, "x", `f${i}`)}`
      );
    })
    .join("");
  // Values are built by a constructor whose instances are plain objects (their prototype is
  // Object.prototype): unlike an object literal, V8 keeps them young instead of placing them in the old
  // generation, where each store of a freshly read text or date would pass the write barrier's slow path.
  const args = fields.map((_, i) => `f${i}`).join(", ");
  const assigned = fields
    .map((f, i) =>
      f.name === "__proto__"
        ? `Object.defineProperty(this, "__proto__", { value: f${i}, enumerable: true, writable: true, configurable: true });`
        : `this[${JSON.stringify(f.name)}] = f${i};`,
    )
    .join(" ");
  const written = fields.map(
    (f) => `${lit(f.writeKey)}: ${source.param(f.codec)}.write(value[${JSON.stringify(f.name)}])`,
  );
  // The whole answer as a list of this model, each element read by the reader itself.
  const notList = source.param({ read: (v: unknown) => fail("array", v) });
  const readList = source.list("v", "list", notList, (e, to) => `${to} = read(${e});\n`);
  const text =
    `"use strict";\n` +
    `function Value(${args}) { ${assigned} }\nValue.prototype = Object.prototype;\n` +
    `function read(v) {\n if (!isObject(v)) return fail("object", v);\n let i = 0, x;\n try {\n${readBody}` +
    ` return new Value(${args});\n } catch (error) { throw failAt(error, "." + keys[i]); }\n}\n` +
    `function readList(v) {\n let list;\n${readList} return list;\n}\n` +
    `function write(value) { return { ${written.join(", ")} }; }\n` +
    `return { read, write, readList };`;
  const names = source.values.map((_, k) => `p${k}`);
  try {
    const factory = new Function(...names, "hasOwn", "isObject", "fail", "failAt", "keys", text) as (
      ...args: unknown[]
    ) => { read: Reader; write: Writer; readList: Reader };
    const failAt = (error: unknown, segment: string) => asDecodeError(error).within(segment);
    const keys = fields.map((f) => f.key);
    return factory(...source.values, hasOwn, isObject, fail, failAt, keys);
  } catch {
    return null;
  }
}

function interpret(fields: ResolvedField[]): { read: Reader; write: Writer; readList: Reader } {
  const count = fields.length;
  // Plain assignment of "__proto__" would set the prototype instead of a key.
  const put = (o: Record<string, unknown>, k: string, v: unknown) => {
    if (k === "__proto__")
      Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
    else o[k] = v;
  };
  const read = (v: unknown) => {
    if (!isObject(v)) return fail("object", v);
    const out: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < count; i++) put(out, fields[i].name, fields[i].codec.read(ownValue(v, fields[i].key)));
    } catch (error) {
      throw asDecodeError(error).within(`.${fields[i].key}`);
    }
    return out;
  };
  const write = (value: unknown) => {
    const out: JsonObject = {};
    const source = value as Record<string, unknown>;
    for (let i = 0; i < count; i++)
      put(out, fields[i].writeKey, fields[i].codec.write(source[fields[i].name]));
    return out;
  };
  return { read, write, readList: listCodec({ read, write }).read };
}

export function model<F extends Fields>(name: string, fields: F): Model<ModelValue<F>> {
  type T = ModelValue<F>;
  const resolved: ResolvedField[] = Object.keys(fields).map((n) => {
    const f = fields[n];
    return "codec" in f ? { name: n, ...f } : { name: n, key: n, writeKey: n, codec: f };
  });
  const { read, write, readList } = compile(resolved) ?? interpret(resolved);

  const readRoot = <R>(reader: (v: unknown) => R, json: unknown): R => {
    try {
      return reader(json);
    } catch (error) {
      throw asDecodeError(error).withRoot(name);
    }
  };

  return {
    name,
    read: read as (v: unknown) => T,
    write,
    fromJson: (json) => readRoot(read, json) as T,
    listFromJson: (json) => readRoot(readList, json) as T[],
    toJson: write,
  };
}
