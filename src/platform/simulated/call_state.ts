// The phone's call state, as events.
import type { CallStateEvent, CallStateMonitor } from '../call_state';
import { listenToPhone, type PhoneLinkOf } from './link';

export type CallStatePhoneEvent = { readonly type: 'callState'; readonly event: CallStateEvent };

export function createSimulatedCallState(link: PhoneLinkOf<object>): CallStateMonitor {
  return {
    addListener: (onEvent) =>
      listenToPhone<CallStatePhoneEvent>(link, 'callState', ({ event }) => onEvent(event)),
  };
}
