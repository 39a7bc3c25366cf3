// A call's date by elapsed 24-hour periods, in a zone with daylight-saving changes.
import { describe, expect, it } from 'vitest';
import { formattedDate, formatTime } from './call_dates';

// Before any date below is made; each test file runs in a process of its own.
process.env.TZ = 'America/New_York';

/** A local time in New York. */
const local = (month: number, day: number, hour: number, minute = 0) => new Date(2025, month - 1, day, hour, minute);
const NOW = local(3, 20, 12, 0);

describe('formattedDate', () => {
  it.each([
    ['the same moment', local(3, 20, 12, 0), 'Today 12:00 PM'],
    ['23 hours ago, on the previous calendar day', local(3, 19, 13, 0), 'Today 1:00 PM'],
    ['exactly 24 hours ago', local(3, 19, 12, 0), 'Yesterday 12:00 PM'],
    ['47 hours ago', local(3, 18, 13, 0), 'Yesterday 1:00 PM'],
    ['2 periods ago', local(3, 18, 9, 5), 'Tuesday 9:05 AM'],
    ['6 periods ago', local(3, 14, 9, 5), 'Friday 9:05 AM'],
    ['7 periods ago', local(3, 13, 12, 0), 'Mar 13, 2025 12:00 PM'],
    ['a year ago', new Date(2024, 2, 4, 15, 5), 'Mar 4, 2024 3:05 PM'],
    ['half a day in the future', local(3, 21, 0, 0), 'Today 12:00 AM'],
    ['a day in the future', local(3, 21, 12, 0), 'Friday 12:00 PM'],
    ['a week in the future', local(3, 28, 12, 0), 'Friday 12:00 PM'],
  ])('%s', (_case, start, text) => {
    expect(formattedDate(start, NOW)).toBe(text);
  });

  it.each([
    // Clocks went forward at 2 AM on March 9: 12 PM to 12 PM the next day is only 23 hours.
    ['noon to noon over the spring change', local(3, 8, 12, 0), local(3, 9, 12, 0), 'Today 12:00 PM'],
    // Clocks went back at 2 AM on November 2: noon to 11:30 AM the next day is 24.5 hours.
    ['noon to 11:30 over the autumn change', local(11, 1, 12, 0), local(11, 2, 11, 30), 'Yesterday 12:00 PM'],
  ])('%s', (_case, start, now, text) => {
    expect(formattedDate(start, now)).toBe(text);
  });
});

it('writes an utterance time as h:mm a', () => {
  expect(formatTime(local(1, 2, 0, 7))).toBe('12:07 AM');
  expect(formatTime(local(1, 2, 15, 5))).toBe('3:05 PM');
});
