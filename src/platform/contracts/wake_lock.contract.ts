// What every wake lock promises: the screen stays on from enable() until disable(), which the call's
// resolution already shows; it is a switch, so enabling twice needs one disable.
import { describe, expect, it } from 'vitest';
import type { WakeLock } from '../wake_lock';

export interface WakeLockRig {
  readonly wakeLock: WakeLock;
  /** Whether the device keeps the screen on now. */
  screenKeptOn(): boolean;
  close(): void;
}

export function describeWakeLockContract(
  implementation: string,
  makeRig: () => Promise<WakeLockRig> | WakeLockRig,
) {
  describe(`wake lock (${implementation})`, () => {
    it('keeps the screen on from enable until disable, as each call resolves', async () => {
      const rig = await makeRig();
      try {
        expect(rig.screenKeptOn()).toBe(false);
        await rig.wakeLock.enable();
        expect(rig.screenKeptOn()).toBe(true);
        await rig.wakeLock.enable();
        await rig.wakeLock.disable();
        expect(rig.screenKeptOn()).toBe(false);
        await rig.wakeLock.disable();
        expect(rig.screenKeptOn()).toBe(false);
      } finally {
        rig.close();
      }
    });
  });
}
