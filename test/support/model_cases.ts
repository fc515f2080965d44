// Shared by the model tests: fixture records, patched copies, and the table runners.
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import type { JsonObject, Model } from "../../src/model/decode";

const fixturesDir = new URL("../../fake-servers/fixtures/business/", import.meta.url);

/** A record list of fake-servers/fixtures/business/<name>.json. */
export function fixture(name: string): JsonObject[] {
  return JSON.parse(readFileSync(new URL(`${name}.json`, fixturesDir), "utf8")) as JsonObject[];
}

/** A deep copy with the given dotted paths set; `undefined` removes the key. */
export function patched(json: unknown, changes: Record<string, unknown> = {}): unknown {
  const copy = structuredClone(json);
  for (const [path, value] of Object.entries(changes)) {
    const keys = path.split(".");
    let at = copy as Record<string, unknown>;
    for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
    const last = keys[keys.length - 1];
    if (value === undefined) delete at[last];
    else at[last] = value;
  }
  return copy;
}

/** A copy whose keys come in reverse order, so that written key order cannot come from the input. */
export function reversedKeys(json: object): object {
  return Object.fromEntries(Object.entries(json).reverse());
}

export interface Fault {
  name: string;
  model: Model<unknown>;
  json: unknown;
  changes?: Record<string, unknown>;
  /** The whole error message. */
  error?: string;
  /** Fields the read value must hold. */
  reads?: Record<string, unknown>;
  /** Keys the written object must hold. */
  writes?: Record<string, unknown>;
}

export function itReadsFaults(faults: Fault[]): void {
  it.each(faults)("$name", ({ model, json, changes, error, reads, writes }) => {
    const input = patched(json, changes);
    if (error !== undefined) {
      expect(() => model.fromJson(input)).toThrow(new RegExp(`^${escape(error)}$`));
      return;
    }
    const value = model.fromJson(input);
    if (reads) expect(value).toMatchObject(reads);
    if (writes) expect(model.toJson(value)).toMatchObject(writes);
  });
}

export interface ModelKeys {
  model: Model<unknown>;
  /** A record that reads. */
  json: object;
  /** The keys written, in order, space-separated. */
  keys: string;
}

/** Key order on writing, whatever the order read, and fromJson(toJson(x)) equal to x. */
export function itWritesAndRereads(rows: ModelKeys[]): void {
  it.each(rows.map((r) => ({ ...r, name: r.model.name })))("$name writes its keys in order", (row) => {
    const value = row.model.fromJson(reversedKeys(row.json));
    const written = row.model.toJson(value);
    expect(Object.keys(written).join(" ")).toBe(row.keys);
    expect(row.model.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(value);
  });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Every record of a fixture reads as the model (the fake server serves them). */
export function itReadsFixtures(rows: [Model<unknown>, unknown[]][]): void {
  it.each(rows.map(([model, records]) => ({ name: model.name, model, records })))(
    "$name reads every fixture record",
    ({ model, records }) => {
      expect(model.listFromJson(records)).toHaveLength(records.length);
    },
  );
}
