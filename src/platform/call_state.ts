import type { ListenerHandle } from './listeners';

/** The phone's call states, in the order no call, incoming, outgoing, started, ended. */
export const CALL_STATES = [
  'NOTHING',
  'CALL_INCOMING',
  'CALL_OUTGOING',
  'CALL_STARTED',
  'CALL_ENDED',
] as const;
export type CallState = (typeof CALL_STATES)[number];

export interface CallStateEvent {
  readonly state: CallState;
  /** The other party's number, when the phone reports one. */
  readonly number?: string;
}

export interface CallStateMonitor {
  addListener(onEvent: (event: CallStateEvent) => void): Promise<ListenerHandle>;
}
