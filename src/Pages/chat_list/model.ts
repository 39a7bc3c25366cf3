// What one card of the conversation list shows, and which layout the list takes.
import type { Message } from '../../records';
import { DESKTOP_MIN_WIDTH } from '../../hooks/window_width';
import { conversationTitle } from '../../Utilities/conversation_party';
import { isOptedOut } from '../../records/reply_rules';

/** The shown title of a conversation whose oldest message names no one (not written by this app). */
export const UNKNOWN_TITLE = 'Unknown';

/** The list's layout rule: three columns from 500 logical pixels on (the screen reads it through `useIsDesktop`). */
export function isDesktop(windowWidth: number): boolean {
  return windowWidth >= DESKTOP_MIN_WIDTH;
}

export interface ConversationCard {
  /** Stays with the conversation when the list re-sorts. */
  readonly key: string;
  readonly title: string;
  readonly preview: string;
  /** Absent when the newest message has no time. */
  readonly newestAt: Date | undefined;
  /** The conversation's position in the list it was made from. */
  readonly position: number;
  /** The contact opted out of automatic replies. */
  readonly optedOut: boolean;
}

/** One card per conversation (newest first within each), in the list's order. */
export function conversationCards(
  grouped: readonly (readonly Message[])[],
  ownerNumber: string,
  optOutList: readonly string[],
): ConversationCard[] {
  const cards: ConversationCard[] = [];
  const seen = new Map<string, number>();
  for (const [position, conversation] of grouped.entries()) {
    const newest = conversation[0];
    if (!newest) continue;
    const title = conversationTitle(conversation, ownerNumber) || UNKNOWN_TITLE;
    // Two conversations may share a title (one began by a sender the grouping files elsewhere).
    const repeat = seen.get(title) ?? 0;
    seen.set(title, repeat + 1);
    cards.push({
      key: repeat ? `${title}#${repeat}` : title,
      title,
      preview: newest.message ?? '',
      newestAt: newest.timestamp?.toDate(),
      position,
      optedOut: isOptedOut(optOutList, title),
    });
  }
  return cards;
}
