// Who a conversation is with, as its card and its screen title it: the other party of its oldest message.
import type { Message } from '../data_class';

/** The sender of the oldest message when that is not the owner, otherwise its receiver. */
export function conversationContact(conversation: readonly Message[], ownerNumber: string): string {
  const oldest = conversation.at(-1);
  const other = oldest?.senderID !== ownerNumber ? oldest?.senderID : oldest?.receiverID;
  return other ?? '';
}
