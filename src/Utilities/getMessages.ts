// Groups the owner's messages into conversations for the inbox.
import type { Message } from '../records/records';
import { groupingContact } from './conversation_party';

const millis = (message: Message | undefined) => message?.timestamp?.toMillis();

/**
 * Groups messages into conversations, one per contact (see `groupingContact`). Each conversation is newest first, and the
 * conversations are ordered by their newest message.
 */
export async function groupAndSortMessagesByContact(
  messages: readonly Message[],
  ownerNumber: string,
): Promise<Message[][]> {
  const byContact = new Map<string, Message[]>();
  for (const message of messages) {
    const contact = groupingContact(message, ownerNumber);
    let conversation = byContact.get(contact);
    if (!conversation) byContact.set(contact, (conversation = []));
    conversation.push(message);
  }
  const conversations = [...byContact.values()];
  for (const conversation of conversations) {
    // A total order: timed messages newest first, then those without a time in their input order.
    conversation.sort((a, b) => {
      const ta = millis(a);
      const tb = millis(b);
      if (ta === undefined || tb === undefined)
        return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
      return tb - ta;
    });
  }
  // Keys computed once: sorting 2,000 conversations should not convert timestamps 20,000 times.
  const keyed = conversations.map((conversation) => ({ conversation, newest: millis(conversation[0]) ?? 0 }));
  keyed.sort((a, b) => b.newest - a.newest);
  return keyed.map(({ conversation }) => conversation);
}

/** A conversation's place in the order: its newest message's time, 0 when that has none. */
const orderKey = (conversation: readonly Message[]) => millis(conversation[0]) ?? 0;

/**
 * The grouping of the messages of `grouped` plus `message` (timed, added last), made from `grouped`
 * alone: exactly what `groupAndSortMessagesByContact` gives for all of them, in time linear in the
 * conversations instead of the messages. Undefined where the ties of that order would need the
 * messages' first appearances (a message older than the newest conversation, or one that makes an
 * older conversation the newest's equal); the caller then groups them all.
 */
export function groupingWithMessage(
  grouped: readonly Message[][],
  message: Message,
  ownerNumber: string,
): Message[][] | undefined {
  const time = millis(message);
  if (time === undefined) return undefined;
  const top = grouped[0] ? orderKey(grouped[0]) : -Infinity;
  if (time < top) return undefined;
  const contact = groupingContact(message, ownerNumber);
  const at = grouped.findIndex((conversation) => groupingContact(conversation[0]!, ownerNumber) === contact);
  if (at < 0) {
    // A new contact comes after every conversation of the same time: it appears last.
    const place = grouped.findIndex((conversation) => orderKey(conversation) < time);
    const result = [...grouped];
    result.splice(place < 0 ? result.length : place, 0, [message]);
    return result;
  }
  const conversation = grouped[at]!;
  if (time === top && orderKey(conversation) !== time) return undefined;
  // After the messages of the same time (added before it) and before those without one.
  const inside = conversation.findIndex((other) => {
    const otherTime = millis(other);
    return otherTime === undefined || otherTime < time;
  });
  const changed = [...conversation];
  changed.splice(inside < 0 ? changed.length : inside, 0, message);
  if (time === top) return grouped.map((other, index) => (index === at ? changed : other));
  return [changed, ...grouped.filter((_, index) => index !== at)];
}
