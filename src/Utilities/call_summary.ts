// Calls: how one call document's utterances split into calls, and what the call list and the
// transcript say about one call (order, length, date and preview).
import type { TranscriptMessage } from '../records/records';

type Utterance = Pick<TranscriptMessage, 'timestamp'>;

/**
 * Oldest first; utterances without a time go last in the order given. A comparator that calls an
 * untimed utterance equal to every other one is no order at all, and the sort's result would be
 * undefined.
 */
export function sortedByTime<T extends Utterance>(utterances: readonly T[]): T[] {
  return [...utterances].sort((a, b) => {
    if (a.timestamp && b.timestamp) return a.timestamp.getTime() - b.timestamp.getTime();
    if (a.timestamp) return -1;
    if (b.timestamp) return 1;
    return 0;
  });
}

/** Utterances of one call document this many whole minutes apart still belong to one call. */
const CALL_GAP_MINUTES = 5;
/** Calls without a time sort as the first day of year 0. */
const YEAR_ZERO_MILLIS = -62_167_219_200_000;

/** Splits one call document's utterances (oldest first) into calls at gaps of 6 minutes or more. */
export function splitAtCallGaps<T extends Utterance>(utterances: readonly T[]): T[][] {
  const groups: T[][] = [];
  let current: T[] = [];
  utterances.forEach((utterance, index) => {
    const previous = utterances[index - 1];
    const closeToPrevious =
      previous === undefined ||
      !previous.timestamp ||
      !utterance.timestamp ||
      Math.trunc((utterance.timestamp.getTime() - previous.timestamp.getTime()) / 60_000) <= CALL_GAP_MINUTES;
    if (!closeToPrevious) {
      groups.push(current);
      current = [];
    }
    current.push(utterance);
  });
  if (current.length) groups.push(current);
  return groups;
}

/** Orders calls newest first by their first utterance; an empty or untimed call goes last. */
export function newestCallFirst(a: readonly Utterance[], b: readonly Utterance[]): number {
  const start = (call: readonly Utterance[]) => call[0]?.timestamp?.getTime() ?? YEAR_ZERO_MILLIS;
  return start(b) - start(a);
}

/** From the first to the last utterance as given, in ms; 0 when either has no time. */
export function callDurationMs(utterances: readonly Utterance[]): number {
  const first = utterances[0]?.timestamp;
  const last = utterances.at(-1)?.timestamp;
  return first && last ? last.getTime() - first.getTime() : 0;
}

/** "1h 5m", "3m 7s" or "42s", each part truncated. */
export function formattedDuration(durationMs: number): string {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (minutes < 1) return `${seconds}s`;
  return `${minutes}m ${seconds}s`;
}

export const PREVIEW_LENGTH = 100;

/** The earliest non-empty utterance text; the first one's when all are empty. */
export function previewText(utterances: readonly Pick<TranscriptMessage, 'message'>[]): string {
  if (utterances.length === 0) return 'No messages';
  return (utterances.find((utterance) => utterance.message !== '') ?? utterances[0]!).message;
}

/** The preview as a card shows it: cut to 100 characters and marked when longer. */
export function shortenedPreview(text: string): string {
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}...`;
}
