// Who the other party of a conversation is. The rules differ on purpose: grouping asks whether the
// sender *contains* the owner's number (a sender string may wrap it), while titles and the
// conversation screen ask whether it *equals* it. Each is named for where it is used.
import type { Message } from '../records/records';

const UNKNOWN = 'unknown';
/** How many of the newest messages the conversation screen looks through for one by the contact. */
const PARTY_LOOKBACK = 4;

/** The contact a message is grouped under: its receiver when the sender contains the owner's number. */
export function groupingContact(message: Message, ownerNumber: string): string {
  if (message.senderID === undefined) throw new Error('A message without a sender cannot be grouped');
  const fromOwner = message.senderID.includes(ownerNumber);
  return (fromOwner ? message.receiverID : message.senderID) ?? UNKNOWN;
}

/** A card's title: from the oldest message, its sender unless that is the owner, then its receiver. */
export function conversationTitle(conversation: readonly Message[], ownerNumber: string): string {
  const oldest = conversation[conversation.length - 1];
  if (!oldest) return '';
  return (oldest.senderID !== ownerNumber ? oldest.senderID : oldest.receiverID) ?? '';
}

export interface ConversationParties {
  readonly contact: string;
  /** The owner's line the contact wrote to. */
  readonly ownerLine: string;
}

/**
 * The contact and the owner's line of a conversation (newest first): from the first of the four
 * newest messages the contact sent, or, when the owner sent all of them, the newest in reverse.
 */
export function conversationParties(
  conversation: readonly Message[],
  ownerNumber: string,
): ConversationParties {
  const byContact = conversation.slice(0, PARTY_LOOKBACK).find((message) => message.senderID !== ownerNumber);
  if (byContact) {
    return { contact: byContact.senderID ?? UNKNOWN, ownerLine: byContact.receiverID ?? UNKNOWN };
  }
  const newest = conversation[0];
  return { contact: newest?.receiverID ?? UNKNOWN, ownerLine: newest?.senderID ?? UNKNOWN };
}
