// How the call screens write a call's date and an utterance's time (US English patterns).
import { format } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "3:05 PM". */
export const formatTime = (date: Date): string => format(date, 'h:mm a');

/**
 * By whole 24-hour periods from `start` to `now` (elapsed time, not calendar days): "Today 3:05 PM",
 * "Yesterday 3:05 PM", "Mar 4, 2025 3:05 PM" beyond six, otherwise "Tuesday 3:05 PM" (also for a
 * start a day or more in the future).
 */
export function formattedDate(start: Date, now: Date): string {
  const periods = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
  if (periods === 0) return `Today ${formatTime(start)}`;
  if (periods === 1) return `Yesterday ${formatTime(start)}`;
  if (periods > 6) return format(start, 'MMM d, y h:mm a');
  return format(start, 'EEEE h:mm a');
}
