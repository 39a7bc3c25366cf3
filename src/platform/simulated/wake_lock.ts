// Keeping the screen on during long work.
import type { WakeLock } from '../wake_lock';
import type { PhoneLinkOf } from './link';

export type WakeLockMethods = { 'wakeLock.set': { args: { enabled: boolean }; result: void } };

export function createSimulatedWakeLock(link: PhoneLinkOf<WakeLockMethods>): WakeLock {
  return {
    enable: () => link.call('wakeLock.set', { enabled: true }),
    disable: () => link.call('wakeLock.set', { enabled: false }),
  };
}
