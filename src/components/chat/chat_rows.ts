// The chat view's rows: its messages, oldest first, with a heading row before each new day.

export type DeliveryState = 'sending' | 'sent' | 'notSent';

/** One bubble as the chat view draws it. */
export interface ChatMessage {
  readonly id: string;
  readonly text: string;
  readonly createdAt: Date;
  readonly authorId: string;
  /** The agent answered: the bubble says so. */
  readonly byAgent?: boolean;
  /** Only for the owner's replies sent from this screen. */
  readonly delivery?: DeliveryState;
}

export type ChatRow =
  | { readonly kind: 'day'; readonly key: string; readonly day: Date }
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage };

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** Keys stay with their message, so that a row appended at the end leaves the others alone. */
export function chatRows(messages: readonly ChatMessage[]): ChatRow[] {
  const rows: ChatRow[] = [];
  const ids = new Map<string, number>();
  let day = '';
  for (const message of messages) {
    const key = dayKey(message.createdAt);
    if (key !== day) {
      day = key;
      rows.push({ kind: 'day', key: `day ${key}`, day: message.createdAt });
    }
    // Two messages of one millisecond share an id.
    const repeat = ids.get(message.id) ?? 0;
    ids.set(message.id, repeat + 1);
    rows.push({ kind: 'message', key: repeat ? `${message.id}#${repeat}` : message.id, message });
  }
  return rows;
}
