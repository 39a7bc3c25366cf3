// The takeover bar's words: the resume time today, the date on another day, none without an end.
import { describe, expect, it } from 'vitest';
import { takeoverText } from './takeover_text';

const NOW = new Date(2025, 2, 5, 13, 45);

describe('takeoverText', () => {
  it.each([
    ['later today', new Date(2025, 2, 5, 15, 45), 'Agent paused until 3:45 PM'],
    ['past midnight', new Date(2025, 2, 6, 0, 15), 'Agent paused until Mar 06, 12:15 AM'],
    ['until the owner resumes', null, 'Agent paused until you resume it'],
  ])('%s', (_, resumesAt, text) => {
    expect(takeoverText({ resumesAt: resumesAt?.getTime() ?? null }, NOW)).toBe(text);
  });
});
