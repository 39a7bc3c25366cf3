// Order, length and preview of one call, as the call list and the transcript show them.
import { describe, expect, it } from 'vitest';
import {
  callDurationMs,
  formattedDuration,
  previewText,
  shortenedPreview,
  sortedByTime,
} from './call_summary';

/**
 * Seconds above 59 roll over into minutes: at(135) is 15:02:15 UTC.
 */
const at = (seconds: number) => new Date(Date.UTC(2025, 2, 4, 15, 0, seconds));
const utterance = (name: string, seconds?: number) => ({
  name,
  message: name,
  timestamp: seconds === undefined ? undefined : at(seconds),
});

describe('formattedDuration', () => {
  // Parts are cut, not rounded, and seconds disappear from one hour up: 3,800,000 ms is 3,800 s,
  // or 1 h, 3 min and 20 s, shown as "1h 3m". Hours don't roll over into days, hence "25h 0m".
  it.each([
    [0, '0s'],
    [999, '0s'],
    [42_000, '42s'],
    [59_999, '59s'],
    [60_000, '1m 0s'],
    [125_000, '2m 5s'],
    [3_599_000, '59m 59s'],
    [3_600_000, '1h 0m'],
    [3_800_000, '1h 3m'],
    [7_260_000, '2h 1m'],
    [90_000_000, '25h 0m'],
  ])('%i ms is %s', (ms, text) => {
    expect(formattedDuration(ms)).toBe(text);
  });
});

describe('callDurationMs', () => {
  // Only the two ends are read, so the untimed utterance in the middle doesn't matter: 135 s less
  // 10 s is 125,000 ms. An untimed end gives 0 instead of falling back to the nearest timed
  // utterance.
  it.each([
    ['no utterances', [], 0],
    ['one utterance', [utterance('a', 10)], 0],
    ['first and last timed', [utterance('a', 10), utterance('b'), utterance('c', 135)], 125_000],
    ['first untimed', [utterance('a'), utterance('b', 135)], 0],
    ['last untimed', [utterance('a', 10), utterance('b')], 0],
  ])('%s', (_case, utterances, ms) => {
    expect(callDurationMs(utterances)).toBe(ms);
  });
});

describe('sortedByTime', () => {
  it('puts timed utterances oldest first and untimed ones last, in the order given', () => {
    const given = [
      utterance('u1'),
      utterance('c', 30),
      utterance('u2'),
      utterance('a', 10),
      utterance('b', 20),
    ];
    expect(sortedByTime(given).map((u) => u.name)).toEqual(['a', 'b', 'c', 'u1', 'u2']);
    // The caller's array must keep its order, as the sort works on a copy.
    expect(given.map((u) => u.name)).toEqual(['u1', 'c', 'u2', 'a', 'b']);
  });

  it('gives the same order whatever order the timed ones come in', () => {
    const timed = [utterance('a', 1), utterance('b', 2), utterance('c', 3)];
    const untimed = utterance('u');
    // The untimed utterance stands between or before timed ones that are out of order. A
    // comparator calling it equal to its neighbours could leave those unsorted.
    for (const given of [
      [timed[2]!, untimed, timed[0]!, timed[1]!],
      [untimed, timed[1]!, timed[2]!, timed[0]!],
    ]) {
      expect(sortedByTime(given).map((u) => u.name)).toEqual(['a', 'b', 'c', 'u']);
    }
  });
});

describe('previewText', () => {
  const texts = (...messages: string[]) => messages.map((message) => ({ message }));
  // An empty list gives the placeholder, but a list of empty texts gives the first text, which is
  // itself empty.
  it.each([
    ['no utterances', texts(), 'No messages'],
    ['the first is not empty', texts('Hello', 'Hi'), 'Hello'],
    ['only the third is not empty', texts('', '', 'Third', 'Fourth'), 'Third'],
    ['all are empty', texts('', ''), ''],
  ])('%s', (_case, utterances, preview) => {
    expect(previewText(utterances)).toBe(preview);
  });

  // The limit applies before the dots are added, so 101 characters are shown as 103.
  it.each([
    [100, 'x'.repeat(100)],
    [101, `${'x'.repeat(100)}...`],
  ])('a preview of %i characters is shown as %s', (length, shown) => {
    expect(shortenedPreview('x'.repeat(length))).toBe(shown);
  });
});
