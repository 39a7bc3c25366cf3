import { describe, expect, it } from 'vitest';
import { Recordings } from './recordings';

describe('Recordings', () => {
  it.each([
    ['too many entries', 3, 1_000_000, ['c', 'd', 'e']],
    ['too many bytes (each entry is 10 bytes as JSON)', 100, 25, ['d', 'e']],
  ])('drops the oldest entries beyond %s', (_, maxEntries, maxBytes, kept) => {
    const recordings = new Recordings<{ id: string }>(maxEntries, maxBytes);
    for (const id of ['a', 'b', 'c', 'd', 'e']) recordings.add({ id });
    expect(recordings.list().map(({ id }) => id)).toEqual(kept);
  });

  it('keeps the newest entry even when it alone is over the byte limit', () => {
    const recordings = new Recordings<string>(10, 5);
    recordings.add('a');
    recordings.add('x'.repeat(100));
    expect(recordings.list()).toEqual(['x'.repeat(100)]);
  });
});
