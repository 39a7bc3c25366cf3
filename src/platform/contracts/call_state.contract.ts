// What every CallStateMonitor does, whichever phone stands behind it.
import { describe, expect, it, vi } from 'vitest';
import { useRig, type MakeRig, type Rig } from './rig';
import type { CallStateEvent, CallStateMonitor } from '../call_state';

export interface CallStateRig extends Rig {
  readonly callState: CallStateMonitor;
  /** The phone reports a change of its call state. */
  fireCallState(event: CallStateEvent): void;
}

const A_CALL: readonly CallStateEvent[] = [
  { state: 'CALL_INCOMING', number: '+15550100001' },
  { state: 'CALL_STARTED', number: '+15550100001' },
  { state: 'CALL_ENDED' },
  { state: 'NOTHING' },
];

export function describeCallStateContract(implementation: string, makeRig: MakeRig<CallStateRig>) {
  describe(`CallStateMonitor contract (${implementation})`, () => {
    const rig = useRig(makeRig);

    it('hands each listener the events in order, the number only where the phone reports one', async () => {
      const first: CallStateEvent[] = [];
      const second: CallStateEvent[] = [];
      await rig().callState.addListener((event) => first.push(event));
      await rig().callState.addListener((event) => second.push(event));
      A_CALL.forEach((event) => rig().fireCallState(event));
      await vi.waitFor(() => expect(second).toEqual(A_CALL));
      expect(first).toEqual(A_CALL);
    });

    it('hands a removed listener nothing more', async () => {
      const kept: CallStateEvent[] = [];
      const removed: CallStateEvent[] = [];
      await rig().callState.addListener((event) => kept.push(event));
      const handle = await rig().callState.addListener((event) => removed.push(event));
      await handle.remove();
      rig().fireCallState({ state: 'CALL_OUTGOING', number: '+15550100002' });
      await vi.waitFor(() => expect(kept).toHaveLength(1));
      expect(removed).toEqual([]);
    });
  });
}
