// Benchmarks report ratios against a baseline measured in the same run, never bare times.

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `fn` `count` times one after the other and returns each duration in ms. */
export async function sample(count: number, fn: () => Promise<unknown> | unknown): Promise<number[]> {
  const durations: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await fn();
    durations.push(performance.now() - start);
  }
  return durations;
}

export interface Ratio {
  /** What was measured. */
  readonly subject: string;
  /** What it was measured against, in the same run. */
  readonly baseline: string;
  readonly ratio: number;
  /** The ratio the project aims to stay at or under, when there is one. */
  readonly goal?: number;
}

export function formatRatio({ subject, baseline, ratio, goal }: Ratio): string {
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  (goal ≤ ${goal}: met)` : `  (goal ≤ ${goal}: MISSED)`;
  return `${subject}: ${ratio.toFixed(2)} × ${baseline}${verdict}`;
}
