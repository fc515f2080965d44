/*
 * Checks which entries a `SizedCache` keeps under a budget of 10 and what total it reports. Small
 * texts stand for the values, each as large as its length, so the sums can be followed by hand.
 */
import { describe, expect, it } from "vitest";
import { SizedCache } from "./sized_cache";

/** A cache of texts sized by their length, budget 10. */
const cacheOf = (...entries: [string, string][]) => {
  const cache = new SizedCache<string>(10, (_key, value) => value.length);
  for (const [key, value] of entries) cache.set(key, value);
  return cache;
};
/**
 * Reading through `get` also moves each key found to the end of the eviction order, so this
 * belongs after the last `set` whose evictions matter.
 */
const held = (cache: SizedCache<string>, keys: string[]) => keys.filter((k) => cache.get(k) !== undefined);

describe("SizedCache", () => {
  // Each row gives a name, the entries in the order set, the keys kept and the total size. In the
  // second row 4 + 4 + 4 = 12 passes 10, so "a" goes and 8 remains.
  it.each([
    [
      "within the budget all stay",
      [
        ["a", "1234"],
        ["b", "123456"],
      ],
      ["a", "b"],
      10,
    ],
    [
      "past it the oldest go first",
      [
        ["a", "1234"],
        ["b", "1234"],
        ["c", "1234"],
      ],
      ["b", "c"],
      8,
    ],
    [
      "an entry larger than the budget stays alone",
      [
        ["a", "12"],
        ["b", "123456789012"],
      ],
      ["b"],
      12,
    ],
    [
      "setting a key again replaces its size",
      [
        ["a", "123456"],
        ["a", "12"],
        ["b", "12345678"],
      ],
      ["a", "b"],
      10,
    ],
  ] as [string, [string, string][], string[], number][])("%s", (_name, entries, kept, size) => {
    const cache = cacheOf(...entries);
    expect(cache.size).toBe(size);
    expect(held(cache, ["a", "b", "c"])).toEqual(kept);
  });

  it("an entry read again goes after the others", () => {
    const cache = cacheOf(["a", "1234"], ["b", "1234"]);
    // Makes "b" the oldest, so "b" and not "a" goes when "c" brings the total to 12.
    cache.get("a");
    cache.set("c", "1234");
    expect(held(cache, ["a", "b", "c"])).toEqual(["a", "c"]);
    cache.delete("a");
    expect([cache.count, cache.size]).toEqual([1, 4]);
  });
});
