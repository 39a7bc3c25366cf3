// The bounded map: results in the items' order whatever order the steps end in, never more than the
// limit under way, and no new step after a failure.
import { describe, expect, it, vi } from 'vitest';
import { boundedMap } from './bounded_map';

/** A step that ends after a delay the item names, counting how many run at once. */
function delayedStep() {
  const seen = { running: 0, most: 0, started: [] as number[] };
  const step = async (ms: number) => {
    seen.started.push(ms);
    seen.running++;
    seen.most = Math.max(seen.most, seen.running);
    await new Promise((resolve) => setTimeout(resolve, ms));
    seen.running--;
    if (ms < 0) throw new Error(`step ${ms} failed`);
    return ms * 10;
  };
  return { step, seen };
}

describe('boundedMap', () => {
  it('answers in the items’ order with at most `limit` steps under way', async () => {
    const { step, seen } = delayedStep();
    const delays = [9, 1, 7, 3, 5, 2, 8, 4, 6, 0, 1, 2];
    expect(await boundedMap(delays, 3, step)).toEqual(delays.map((ms) => ms * 10));
    expect(seen.most).toBe(3);
  });

  it.each([
    ['no items', [], 8, []],
    ['fewer items than the limit', [2, 1], 8, [20, 10]],
    ['a limit of one', [2, 1, 3], 1, [20, 10, 30]],
  ])('handles %s', async (_case, items: number[], limit, expected) => {
    expect(await boundedMap(items, limit, delayedStep().step)).toEqual(expected);
  });

  it('rejects with the first failure and starts no step after it', async () => {
    const { step, seen } = delayedStep();
    await expect(boundedMap([5, -1, 20, 30, 40, 50], 2, step)).rejects.toThrow('step -1 failed');
    // The step of 5 ms ends after the failure and finds nothing more to start.
    await vi.waitFor(() => expect(seen.running).toBe(0));
    expect(seen.started).toEqual([5, -1]);
  });

  it.each([0, 1.5, Number.NaN])('refuses a limit of %s', async (limit) => {
    await expect(boundedMap([1], limit, async (x) => x)).rejects.toThrow(RangeError);
  });
});
