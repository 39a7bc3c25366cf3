// The calls tab's reads on an injected clock: at once, at every interval in the foreground, none in
// the background, at once on return, one at a time, and none after stopping.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepCallsCurrent } from './calls_refresh';
import type { AppLifecycle, AppLifecycleState } from '../platform';

/**
 * Filled in by `addListener` below. An async function runs synchronously up to its first await, so
 * `change` is already set when `keepCallsCurrent` returns and the tests can call it directly.
 */
let change: (state: AppLifecycleState) => void;
let removed: boolean;
const lifecycle: Pick<AppLifecycle, 'state' | 'addListener'> = {
  state: async () => 'resumed',
  addListener: async (onChange) => {
    change = onChange;
    return { remove: async () => void (removed = true) };
  },
};

// `removed` is shared by the tests in this file, so it is reset along with the clock before each
// one.
beforeEach(() => {
  vi.useFakeTimers();
  removed = false;
});
afterEach(() => vi.useRealTimers());

describe('keepCallsCurrent', () => {
  it('reads at once and every interval in the foreground, not in the background, at once on return', async () => {
    const read = vi.fn(async () => undefined);
    const stop = keepCallsCurrent(read, lifecycle, 1_000);
    expect(read).toHaveBeenCalledTimes(1);
    // One read at the start plus the ticks at 1,000 and 2,000 ms make three.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(read).toHaveBeenCalledTimes(3);

    change('paused');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(read).toHaveBeenCalledTimes(3);
    // The return reads synchronously, hence four without moving the clock. It also starts a fresh
    // interval, whose first tick 1,000 ms later gives the fifth.
    change('resumed');
    expect(read).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(read).toHaveBeenCalledTimes(5);

    stop();
    change('resumed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(read).toHaveBeenCalledTimes(5);
    // Removal is chained on the promise from `addListener`, so it happens after `stop()` has
    // returned and has to be waited for.
    await vi.waitFor(() => expect(removed).toBe(true));
  });

  it('does not start a read while the last one is on its way, and goes on after a failed one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Receives the first read's `resolve`, so the test decides when that read ends.
    let answer: () => void = () => undefined;
    const read = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const stop = keepCallsCurrent(read, lifecycle, 1_000);
    // The ticks at 1,000, 2,000 and 3,000 ms all find the first read still running and return
    // without reading.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(read).toHaveBeenCalledTimes(1);
    answer();
    // With the first read answered, the next tick starts the one that rejects. The tick after it
    // still reads, which shows that a failure also clears the `reading` flag: 1 + 2 = 3.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(read).toHaveBeenCalledTimes(3);
    stop();
  });
});
