/*
 * Checks how `splitIntoSmsParts` cuts an answer: the 160-unit boundary from both sides, words too
 * long for a part, stray white space, and emoji. It is a pure function of its text, so nothing is
 * set up or mocked.
 */
import { describe, expect, it } from 'vitest';
import { splitIntoSmsParts } from './incoming_sms';

const words = (count: number, word = 'word') => Array.from({ length: count }, () => word).join(' ');

describe('splitIntoSmsParts', () => {
  it('keeps an answer of exactly 160 code units whole', () => {
    // 155 + 1 + 4 = 160, and a part is closed only when the next word would take it above the
    // limit.
    const answer = 'x'.repeat(155) + ' abcd';
    expect(answer).toHaveLength(160);
    expect(splitIntoSmsParts(answer)).toEqual([answer]);
  });

  it('splits 161 units over several words at a space, without edge spaces', () => {
    const answer = words(32, 'abcd') + ' x'; // 32 × 5 - 1 + 2 = 161
    expect(answer).toHaveLength(161);
    const parts = splitIntoSmsParts(answer);
    expect(parts).toEqual([words(32, 'abcd'), 'x']);
  });

  it('sends a word longer than the limit as one part', () => {
    const long = 'y'.repeat(200);
    expect(splitIntoSmsParts(`hi ${long} there`)).toEqual(['hi', long, 'there']);
  });

  // Splitting `a  b` gives an empty middle word, which adds back just its space, so inner double
  // spaces survive.
  it.each([
    ['', []],
    ['   ', []],
    ['a  b', ['a  b']],
    [' lead and trail ', ['lead and trail']],
    // White space after a full part once made an empty second part.
    [`${'a'.repeat(160)} \n`, ['a'.repeat(160)]],
    [`${'a'.repeat(160)}   `, ['a'.repeat(160)]],
  ])('%j → %j', (answer, parts) => expect(splitIntoSmsParts(answer)).toEqual(parts));

  it('counts emoji in UTF-16 code units', () => {
    const emoji = '😀'.repeat(40); // 80 code units
    // 80 + 1 + 80 = 161 units, one too many; counted as 81 characters, the text would have stayed
    // whole.
    const parts = splitIntoSmsParts(`${emoji} ${emoji}`);
    expect(parts).toEqual([emoji, emoji]);
    expect(parts.every((part) => part.length <= 160)).toBe(true);
  });

  it('never exceeds the limit for ordinary text', () => {
    const parts = splitIntoSmsParts(words(300, 'lorem ipsum'));
    expect(parts.every((part) => part.length <= 160 && part === part.trim())).toBe(true);
    // Each cut uses up exactly one space, so joining with spaces shows that no word was lost or
    // moved.
    expect(parts.join(' ')).toBe(words(300, 'lorem ipsum'));
  });
});
