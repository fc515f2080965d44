/** Where the list's numbering starts, so that older messages can be put before the first one shown. */
export const firstItemIndexStart = 1_000_000_000;

/**
 * How many items came before the first item of `before` in `after` (both oldest first, by id): older
 * messages put in front. Appended ones do not count; a list that was empty, or whose first item is gone,
 * has none put in front.
 */
export function prependedCount(before: readonly { id: string }[], after: readonly { id: string }[]): number {
  const first = before[0];
  if (first === undefined) return 0;
  const at = after.findIndex((m) => m.id === first.id);
  return at < 0 ? 0 : at;
}
