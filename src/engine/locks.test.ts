/*
 * Checks `withLock` on a fake platform that is set anew before each test. One test wraps an
 * in-process queue to record what the lock service is asked for; the other lets a holder hang and
 * follows the lock to the next caller as fake time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type LockService } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createInProcessLocks } from '../platform/in_process_locks';
import { withLock } from './locks';

beforeEach(() => setPlatform(fakePlatform()));

it("takes the device's lock service, under the app's name for the lock", async () => {
  const asked: [string, boolean][] = [];
  const queue = createInProcessLocks();
  const locks: LockService = {
    request: (name, ifAvailable, work) => {
      asked.push([name, ifAvailable]);
      return queue.request(name, ifAvailable, work);
    },
  };
  setPlatform(fakePlatform({ locks }));
  expect(await withLock('sender:+15551230000', async () => 'ran', { ifAvailable: true })).toBe('ran');
  expect(asked).toEqual([['quillora:sender:+15551230000', true]]);
});

describe('locks held past their hold time', () => {
  afterEach(() => vi.useRealTimers());

  it('pass to the next holder at that time, and tell the late holder through its signal', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    let lateSignal: AbortSignal | undefined;
    const stuck = withLock(
      'd',
      async (signal) => {
        lateSignal = signal;
        // Never settles, so only the hold time can end this holder.
        await new Promise(() => undefined);
      },
      { holdMs: 1_000 },
    );
    // Attached before the clock moves: the rejection comes while the timers advance, and without a
    // handler by then it would count as unhandled.
    const givenUp = expect(stuck).rejects.toThrow('given up after 1000 ms');
    const next = withLock('d', async () => void events.push('next in'), { holdMs: 1_000 });
    // One millisecond short of the 1000 ms hold, so the second caller must still be waiting.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual([]);
    expect(lateSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(events).toEqual(['next in']);
    expect(lateSignal?.aborted).toBe(true);
    await givenUp;
  });
});
