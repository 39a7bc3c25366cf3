// Groups the owner's messages into conversations for the inbox.
import type { Message } from '../data_class';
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
