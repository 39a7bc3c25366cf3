// What the conversation's top bar says while the owner has taken the conversation over.
import type { Takeover } from '../../engine/takeover';
import { conversationTime, DATE_PATTERNS, formatDate } from '../../Utilities/dates';

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** "Agent paused until 3:45 PM" today, with the date on another day; no time when it waits for the owner. */
export function takeoverText(takeover: Takeover, now: Date): string {
  if (takeover.resumesAt === null) return 'Agent paused until you resume it';
  const resumesAt = new Date(takeover.resumesAt);
  const when = sameDay(resumesAt, now)
    ? formatDate(resumesAt, DATE_PATTERNS.time)
    : conversationTime(resumesAt);
  return `Agent paused until ${when}`;
}
