/*
 * Compares lists of bare ids, oldest first, to check how many items prependedCount finds put in
 * front.
 */
import { describe, expect, it } from "vitest";
import { prependedCount } from "./list_anchor";

const items = (...ids: string[]) => ids.map((id) => ({ id }));

describe("prependedCount", () => {
  it.each([
    ["older messages put in front", items("c", "d"), items("a", "b", "c", "d"), 2],
    ["a live message at the end", items("c", "d"), items("c", "d", "e"), 0],
    ["both at once", items("c"), items("a", "b", "c", "d"), 2],
    ["the first page into an empty list", items(), items("a", "b"), 0],
    ["the first page under live messages", items("x"), items("a", "b", "x"), 2],
    ["nothing changed", items("a", "b"), items("a", "b"), 0],
    ["a list whose first item is gone", items("a", "b"), items("b"), 0],
  ])("%s", (_name, before, after, count) => {
    // In "both at once", "c" moves from index 0 to 2, giving 2; the appended "d" does not count.
    expect(prependedCount(before, after)).toBe(count);
  });
});
