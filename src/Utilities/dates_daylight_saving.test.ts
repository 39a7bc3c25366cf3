// A call's date counts elapsed 24-hour periods, also across a daylight-saving change.
import { describe, expect, it } from 'vitest';
import { callDate } from './dates';

// Before any date below is made; each test file runs in a process of its own.
process.env.TZ = 'America/New_York';

/** A local time in New York. */
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2025, month - 1, day, hour, minute);

describe('callDate across a clock change', () => {
  it.each([
    // Clocks went forward at 2 AM on March 9: noon to noon the next day is only 23 hours.
    ['noon to noon over the spring change', local(3, 8, 12), local(3, 9, 12), 'Today 12:00 PM'],
    ['noon to 1 PM over the spring change', local(3, 8, 12), local(3, 9, 13), 'Yesterday 12:00 PM'],
    // Clocks went back at 2 AM on November 2: noon to 11:30 AM the next day is 24.5 hours.
    ['noon to 11:30 AM over the autumn change', local(11, 1, 12), local(11, 2, 11, 30), 'Yesterday 12:00 PM'],
    [
      'a week by the clock, but 7 whole days, over the autumn change',
      local(10, 27, 12),
      local(11, 3, 11, 15),
      'Oct 27, 2025 12:00 PM',
    ],
  ])('%s', (_case, start, now, text) => {
    expect(callDate(start, now)).toBe(text);
  });
});
