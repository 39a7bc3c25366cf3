// What the list of messages waiting to sync says about each one: who, what, when, and why it waits.
import type { EntryRetry, OutboxEntry } from '../../engine/outbox';

/** One waiting message as the list shows it. */
export interface WaitingMessage {
  readonly id: string;
  /** The other party: the sender of an incoming message, the receiver of one the phone sent. */
  readonly contact: string;
  readonly direction: 'from' | 'to';
  readonly text: string;
  readonly time: Date;
  readonly reason: string;
}

/** Why the entry is still on the phone. */
export function waitingReason({ refusal }: OutboxEntry): string {
  if (!refusal) return 'Waiting for the cloud to answer';
  if (refusal.signedOut) return 'Refused while signed out: tried again after the next sign-in';
  return `Refused by the cloud (${refusal.code})`;
}

export function waitingMessage(entry: OutboxEntry, ownerNumber: string): WaitingMessage {
  const sent = ownerNumber !== '' && entry.senderID === ownerNumber;
  return {
    id: entry.id,
    contact: sent ? entry.receiverID : entry.senderID,
    direction: sent ? 'to' : 'from',
    text: entry.message,
    time: new Date(entry.timestampMillis),
    reason: waitingReason(entry),
  };
}

/** The snack bar after the owner's retry of one message, and whether it reports a failure. */
export function retryNotice(outcome: EntryRetry): { readonly text: string; readonly failed: boolean } {
  switch (outcome) {
    case 'written':
      return { text: 'Message synced', failed: false };
    case 'gone':
      return { text: 'Message already synced', failed: false };
    case 'refused':
      return { text: 'The cloud refused the message again', failed: true };
    case 'noAnswer':
      return { text: 'No answer from the cloud: the message keeps waiting', failed: true };
  }
}
