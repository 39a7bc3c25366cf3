// What the conversation screen shows: its messages as chat rows, and when to rebuild them.
import type { Message } from '../../records';
import { groupingContact } from '../../Utilities/conversation_party';

/** A chat user: the owner or the contact. */
export interface ChatUser {
  readonly id: string;
  readonly name: string;
}

/** One bubble of the chat view. `source` is the stored message it shows, for its sending state. */
export interface ShownMessage {
  readonly id: string;
  readonly text: string;
  readonly createdAt: Date;
  readonly authorId: string;
  /** The agent's answer, not a reply the owner wrote. */
  readonly byAgent: boolean;
  readonly source: Message;
}

/** The contact as a chat user; "other" when the conversation is empty. */
export function otherUser(conversation: readonly Message[], contact: string): ChatUser {
  return conversation.length === 0 ? { id: 'other', name: 'Other User' } : { id: contact, name: contact };
}

/** Converts a conversation (newest first) into bubbles, oldest first. */
export function convertMessages(
  conversation: readonly Message[],
  ownerNumber: string,
  users: { readonly current: ChatUser; readonly other: ChatUser },
  now: () => number = Date.now,
): ShownMessage[] {
  return conversation
    .map((message) => {
      const millis = message.timestamp?.toMillis() ?? now();
      return {
        id: String(millis),
        text: message.message ?? '',
        createdAt: new Date(millis),
        authorId: message.senderID === ownerNumber ? users.current.id : users.other.id,
        byAgent: message.sentByAgent === true,
        source: message,
      };
    })
    .reverse();
}

/** The contact's conversation wherever the last regrouping put it; none before its first message. */
export function findConversation(
  grouped: readonly (readonly Message[])[],
  contact: string,
  ownerNumber: string,
): readonly Message[] | undefined {
  return grouped.find((conversation) => {
    const first = conversation[0];
    return first?.senderID !== undefined && groupingContact(first, ownerNumber) === contact;
  });
}

/** The shown bubbles and the conversation length they were built from. */
export interface ShownList {
  readonly count: number;
  readonly messages: readonly ShownMessage[];
}

/**
 * Rebuilds the bubbles only when the conversation's length differs from the shown count: a reply
 * the screen already shows raised the count, so its own arrival rebuilds nothing.
 */
export function refreshShown(
  shown: ShownList,
  conversation: readonly Message[],
  rebuild: () => ShownMessage[],
): ShownList {
  if (conversation.length === shown.count) return shown;
  return { count: conversation.length, messages: rebuild() };
}

/** Adds the owner's reply at once, counting it as already part of the conversation. */
export function withReply(shown: ShownList, reply: ShownMessage): ShownList {
  return { count: shown.count + 1, messages: [...shown.messages, reply] };
}
