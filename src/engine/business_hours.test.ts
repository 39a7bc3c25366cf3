/*
 * Checks `closedPeriodStart` at fixed instants of 2026: the hours are wall-clock times of a named
 * zone, the instants and expected results are UTC. A table sends its cases through one assertion,
 * covering hours past midnight, days without hours and clock changes. Two separate tests then
 * cover switched-off hours and one closed period looked at from several instants.
 */
import { describe, expect, it } from 'vitest';
import { defaultReplyRules, type DayHours, type ReplyRules, type Weekday } from '../records/reply_rules';
import { closedPeriodStart } from './business_hours';

/**
 * A weekday left out, or set to undefined, is closed all day.
 */
type Days = Partial<Record<Weekday, DayHours>>;

const hours = (timeZone: string, days: Days): ReplyRules['businessHours'] => ({
  ...defaultReplyRules(timeZone).businessHours,
  enabled: true,
  days,
});

const nineToFive: Days = Object.fromEntries(
  (['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const).map((day) => [
    day,
    { open: '09:00', close: '17:00' },
  ]),
);
// A bar: Friday 18:00 to Saturday 02:00, closed otherwise.
const lateFriday: Days = { friday: { open: '18:00', close: '02:00' } };
/**
 * Takes the month from 1, where `Date.UTC` counts from 0: `utc(1, 7, 9)` is 7 January, 09:00 UTC.
 */
const utc = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(2026, month - 1, day, hour, minute);

describe('closedPeriodStart', () => {
  // Columns: name, zone, days, now, expected start. On Friday 16 January at 17:00 the bar has yet
  // to open, so the search goes back seven days to the Friday whose hours ended on Saturday the
  // 10th at 02:00.
  it.each<[string, string, Days, number, number | null]>([
    ['open at opening time', 'UTC', nineToFive, utc(1, 7, 9), null],
    ['closed at closing time', 'UTC', nineToFive, utc(1, 7, 17), utc(1, 7, 17)],
    ['closed before opening, since last night', 'UTC', nineToFive, utc(1, 7, 8, 59), utc(1, 6, 17)],
    ['open Friday evening', 'UTC', lateFriday, utc(1, 9, 23), null],
    ['open past midnight into Saturday', 'UTC', lateFriday, utc(1, 10, 1, 59), null],
    ['closed Saturday after the night', 'UTC', lateFriday, utc(1, 10, 2), utc(1, 10, 2)],
    ['closed the whole week after', 'UTC', lateFriday, utc(1, 16, 17), utc(1, 10, 2)],
    [
      'closed on a day without hours',
      'UTC',
      { monday: { open: '09:00', close: '17:00' } },
      utc(1, 7, 12),
      utc(1, 5, 17),
    ],
    ['never open', 'UTC', {}, utc(1, 7, 12), 0],
    // 09:00 in New York is 14:00 UTC in winter and 13:00 UTC once the clocks went forward (8 March).
    ['New York, winter, 13:30 UTC', 'America/New_York', nineToFive, utc(3, 6, 13, 30), utc(3, 5, 22)],
    ['New York, summer, 13:30 UTC', 'America/New_York', nineToFive, utc(3, 9, 13, 30), null],
    ['New York, the day the clocks go forward', 'America/New_York', nineToFive, utc(3, 8, 13), null],
    ['New York, closing after the change', 'America/New_York', nineToFive, utc(3, 8, 21), utc(3, 8, 21)],
    ['New York, the day the clocks go back', 'America/New_York', nineToFive, utc(11, 1, 14), null],
    ['New York, closing after going back', 'America/New_York', nineToFive, utc(11, 1, 22), utc(11, 1, 22)],
    // Berlin's clocks go back at 01:00 UTC on 25 October: 01:30 that night is still summer time.
    [
      'Berlin, a bar closing at 01:30 the night the clocks go back',
      'Europe/Berlin',
      { saturday: { open: '20:00', close: '01:30' } },
      Date.UTC(2026, 9, 25, 0),
      Date.UTC(2026, 9, 24, 23, 30),
    ],
    ['the same instant in Tokyo', 'Asia/Tokyo', nineToFive, utc(3, 9, 13, 30), utc(3, 9, 8)],
  ])('%s', (_case, timeZone, days, now, start) => {
    // `toBe` keeps null (open) apart from 0 (closed, with no closing found).
    expect(closedPeriodStart(hours(timeZone, days), now)).toBe(start);
  });

  // The same empty week with hours enabled would give 0; `enabled: false` is decided before any
  // day is looked at.
  it('is open at any time while business hours are off', () => {
    expect(closedPeriodStart({ ...hours('UTC', {}), enabled: false }, utc(1, 7, 3))).toBeNull();
  });

  it('keeps one closed period from closing to opening, overnight and over a closed weekend', () => {
    // The undefined entries override the spread ones, which closes the weekend.
    const weekdays: Days = { ...nineToFive, saturday: undefined, sunday: undefined };
    const rules = hours('Europe/Berlin', weekdays);
    const fridayClose = Date.UTC(2026, 0, 9, 16); // 17:00 in Berlin
    // In Berlin, an hour ahead of UTC in January, these are the closing itself, Saturday 13:00,
    // Monday 00:00 and Monday 08:59.
    for (const now of [fridayClose, utc(1, 10, 12), utc(1, 11, 23), utc(1, 12, 7, 59)]) {
      expect(closedPeriodStart(rules, now)).toBe(fridayClose);
    }
    expect(closedPeriodStart(rules, utc(1, 12, 8))).toBeNull();
    // Monday's own closing starts a new period, so Friday's value is no longer returned.
    expect(closedPeriodStart(rules, utc(1, 12, 16))).toBe(utc(1, 12, 16));
  });
});
