// Every date the app shows or sends, in Unicode date patterns formatted for US English by date-fns.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** The patterns, named for where they appear. */
export const DATE_PATTERNS = {
  conversationTime: 'MMM dd, hh:mm a',
  agentDate: 'EEEE, MMMM d, yyyy',
  time: 'h:mm a',
  callOlderThanAWeek: 'MMM d, y h:mm a',
  callThisWeek: 'EEEE h:mm a',
  websiteParsed: 'yyyy-MM-dd HH:mm',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** `date` in local time, formatted with `pattern` in US English. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** The newest message's time on a conversation card, such as "Mar 05, 02:07 PM". */
export const conversationTime = (date: Date) => formatDate(date, DATE_PATTERNS.conversationTime);

/** When a website's knowledge was made, such as "2025-03-07 09:05". */
export const websiteParsedTime = (date: Date) => formatDate(date, DATE_PATTERNS.websiteParsed);

/** The local time zone as the platform abbreviates it ("EST"), which date patterns cannot give. */
function timeZoneAbbreviation(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** The agent's sense of now, such as "Today is Monday, March 3, 2025 at 4:05 PM EST." */
export function agentDateLine(now: Date): string {
  const date = formatDate(now, DATE_PATTERNS.agentDate);
  const time = formatDate(now, DATE_PATTERNS.time);
  return `Today is ${date} at ${time} ${timeZoneAbbreviation(now)}.`;
}

/**
 * When a call started, by whole 24-hour periods of elapsed time (not calendar days): "Today 3:05 PM",
 * "Yesterday 3:05 PM", a weekday within the week (or a start a day or more ahead), the date after that.
 */
export function callDate(start: Date, now: Date): string {
  const periods = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
  if (periods === 0) return `Today ${formatDate(start, DATE_PATTERNS.time)}`;
  if (periods === 1) return `Yesterday ${formatDate(start, DATE_PATTERNS.time)}`;
  if (periods > 6) return formatDate(start, DATE_PATTERNS.callOlderThanAWeek);
  return formatDate(start, DATE_PATTERNS.callThisWeek);
}
