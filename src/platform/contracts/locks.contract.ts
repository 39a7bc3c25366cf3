// What every lock service promises: the holders of one name one after another in the order they
// asked, other names alongside, an if-available request that runs nothing while the name is held, and
// a name freed by a holder that fails.
import { describe, expect, it, vi } from 'vitest';
import type { LockService } from '../locks';

/** A page in a browser answers across a process boundary, and a loaded machine slows that. */
const CROSSING = { timeout: 5_000 };

export interface LocksRig {
  readonly locks: LockService;
  close(): Promise<void> | void;
}

/** A promise the test settles when it chooses. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

export function describeLocksContract(implementation: string, makeRig: () => Promise<LocksRig> | LocksRig) {
  const withRig = (test: (locks: LockService) => Promise<void>) => async () => {
    const rig = await makeRig();
    try {
      await test(rig.locks);
    } finally {
      await rig.close();
    }
  };

  describe(`locks (${implementation})`, () => {
    it(
      'run the holders of one name one after the other, in order, and other names alongside',
      withRig(async (locks) => {
        const events: string[] = [];
        const first = gate();
        const a1 = locks.request('a', false, async () => {
          events.push('a1 in');
          await first.opened;
          events.push('a1 out');
          return 'a1';
        });
        const next = (label: string) => async () => {
          events.push(`${label} in`);
          return label;
        };
        const a2 = locks.request('a', false, next('a2'));
        const a3 = locks.request('a', false, next('a3'));
        expect(await locks.request('b', false, async () => 'b1')).toBe('b1');
        await vi.waitFor(() => expect(events).toEqual(['a1 in']), CROSSING);

        first.open();
        expect(await Promise.all([a1, a2, a3])).toEqual(['a1', 'a2', 'a3']);
        expect(events).toEqual(['a1 in', 'a1 out', 'a2 in', 'a3 in']);
      }),
    );

    it(
      'skip a holder that asks only if the name is free, and free the name after a failure',
      withRig(async (locks) => {
        const held = gate();
        const failing = locks.request('c', false, async () => {
          await held.opened;
          throw new Error('the work failed');
        });
        let ran = false;
        expect(await locks.request('c', true, async () => void (ran = true))).toBeUndefined();
        expect(ran).toBe(false);

        held.open();
        await expect(failing).rejects.toThrow('the work failed');
        expect(await locks.request('c', true, async () => 'ran')).toBe('ran');
      }),
    );
  });
}
