// Benchmarks report each figure as a ratio to the floor of the same job measured in the same run,
// never bare times, and each against its goal.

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

export interface Goal {
  readonly max: number;
  /** For figures that a skipped step would push below the floor. */
  readonly min?: number;
}

export interface Ratio {
  /** What was measured. */
  readonly subject: string;
  /** The floor it was measured against, in the same run. */
  readonly baseline: string;
  readonly ratio: number;
  readonly goal: Goal;
}

export const meetsGoal = ({ ratio, goal }: Ratio): boolean =>
  ratio <= goal.max && (goal.min === undefined || ratio >= goal.min);

export function formatRatio(figure: Ratio): string {
  const { subject, baseline, ratio, goal } = figure;
  const wanted = goal.min === undefined ? `≤ ${goal.max}` : `${goal.min.toFixed(2)} to ${goal.max}`;
  return `${subject}: ${ratio.toFixed(2)} × ${baseline}  (goal ${wanted}: ${meetsGoal(figure) ? 'met' : 'MISSED'})`;
}
