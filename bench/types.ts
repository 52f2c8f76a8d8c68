/**
 * Gives the benches a common result shape, and a median that leaves its input unsorted and yields
 * NaN for no values.
 */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  // For [1, 2, 4, 9], mid is 2, giving (2 + 4) / 2 = 3.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
