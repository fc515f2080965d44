// Shared wording of the benchmarks: every figure with its target, and "MISSED" where it misses.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "(target ≤ 1.5×: met)" or "(target ≤ 1.5×: MISSED)"; `unit` follows the target's number. */
export function against(value: number, limit: number, unit: string): string {
  return `(target ≤ ${limit}${unit}: ${value <= limit ? "met" : "MISSED"})`;
}
