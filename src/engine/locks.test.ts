import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type LockService } from '../platform';
import { fakePlatform } from '../platform/fake';
import { createInProcessLocks } from '../platform/in_process_locks';
import { withLock } from './locks';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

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

describe('named locks without the Web Locks API', () => {
  it('run the holders of one name one after the other, in order, and other names alongside', async () => {
    const events: string[] = [];
    const hold = (name: string, label: string) =>
      withLock(name, async () => {
        events.push(`${label} in`);
        await tick();
        events.push(`${label} out`);
      });
    await Promise.all([hold('a', 'a1'), hold('a', 'a2'), hold('b', 'b1')]);
    expect(events.filter((event) => event.startsWith('a'))).toEqual(['a1 in', 'a1 out', 'a2 in', 'a2 out']);
    expect(events.indexOf('b1 in')).toBeLessThan(events.indexOf('a1 out'));
  });

  it('skip a holder that asks only if the lock is free, and free the lock after a failure', async () => {
    const first = withLock('c', async () => {
      await tick();
      throw new Error('failed');
    });
    expect(await withLock('c', async () => 'ran', { ifAvailable: true })).toBeUndefined();
    await expect(first).rejects.toThrow('failed');
    expect(await withLock('c', async () => 'ran', { ifAvailable: true })).toBe('ran');
  });

  describe('held past their hold time', () => {
    afterEach(() => vi.useRealTimers());

    it('pass to the next holder at that time, and tell the late holder through its signal', async () => {
      vi.useFakeTimers();
      const events: string[] = [];
      let lateSignal: AbortSignal | undefined;
      const stuck = withLock(
        'd',
        async (signal) => {
          lateSignal = signal;
          await new Promise(() => undefined);
        },
        { holdMs: 1_000 },
      );
      const givenUp = expect(stuck).rejects.toThrow('given up after 1000 ms');
      const next = withLock('d', async () => void events.push('next in'), { holdMs: 1_000 });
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
});
