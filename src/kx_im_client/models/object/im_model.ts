// IM objects are declared with the shared model combinators; this adds the IM readers' few conventions.
import {
  bool,
  field as modelField,
  int,
  json,
  list,
  model,
  nullable,
  str,
  withDefault,
} from "../../../model/decode";
import type { Codec, FieldSpec, Fields, Infer, Model, ModelValue } from "../../../model/decode";

export { DecodeError, kindOf } from "../../../model/decode";
export { bool, int, list, nullable, str };
export type { Codec, Infer };

/** Any JSON value, kept as it came (inside arrays, which must be present). */
export const anyJson = json;

/** Absent or null reads as the default; a list default is made anew for each read. */
export function orDefault<T>(inner: Codec<T>, fallback: T): Codec<T> {
  return withDefault(inner, Array.isArray(fallback) ? () => [...fallback] as T : fallback);
}

/** A field under its server key; `writeKey` where the writer names it otherwise. */
export function field<T>(key: string, codec: Codec<T>, writeKey?: string): FieldSpec<T> {
  return modelField(key, codec, { writeKey });
}

/** The value a field table declares; read-only once read. */
export type ValueOf<F extends Fields> = Readonly<ModelValue<F>>;

export type ImModel<F extends Fields> = Model<ValueOf<F>>;

export function imModel<F extends Fields>(name: string, fields: F): ImModel<F> {
  return model(name, fields);
}

/**
 * A list whose unreadable elements are left out (and logged) instead of failing the whole answer: one
 * broken chat must not hide a page of good ones.
 */
export function readableList<T>(element: Codec<T>): Codec<T[]> {
  return {
    read(v) {
      if (!Array.isArray(v)) return list(element).read(v);
      const out: T[] = [];
      v.forEach((item: unknown, i) => {
        try {
          out.push(element.read(item));
        } catch (error) {
          console.warn(`unreadable list element [${i}] left out`, error);
        }
      });
      return out;
    },
    write: (v) => list(element).write(v),
  };
}
