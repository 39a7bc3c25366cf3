// The date texts, on local times so the table holds in every time zone.
import { describe, expect, it } from 'vitest';
import { agentDateLine, callDate, conversationTime, websiteParsedTime } from './dates';

/**
 * Months count from 1 here, unlike in the Date constructor, and the year is fixed at 2025.
 */
const local = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute);
const HOUR = 60 * 60 * 1000;

describe('fixed patterns', () => {
  it.each([
    ['a conversation card, two-digit day and hour', conversationTime(local(3, 5, 14, 7)), 'Mar 05, 02:07 PM'],
    ['a conversation card just after midnight', conversationTime(local(12, 31, 0, 30)), 'Dec 31, 12:30 AM'],
    ['a website parse time on the 24-hour clock', websiteParsedTime(local(3, 7, 9, 5)), '2025-03-07 09:05'],
    ['a website parse time in the evening', websiteParsedTime(local(11, 17, 21, 45)), '2025-11-17 21:45'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('gives the agent the weekday, the date, the time and the zone', () => {
    // The zone is matched loosely because it depends on the machine running the test.
    expect(agentDateLine(local(3, 3, 16, 5))).toMatch(/^Today is Monday, March 3, 2025 at 4:05 PM \S+\.$/);
  });

  it('names the zone as the platform abbreviates it, e.g. in New York', () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to dates formatted afterwards. The moment is given in UTC so that
    // it doesn't depend on the zone: 21:05 UTC less five hours is 4:05 PM, and March 3 is before
    // the change to daylight saving, hence EST.
    process.env.TZ = 'America/New_York';
    try {
      expect(agentDateLine(new Date(Date.UTC(2025, 2, 3, 21, 5)))).toBe(
        'Today is Monday, March 3, 2025 at 4:05 PM EST.',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('callDate', () => {
  const now = local(3, 12, 10, 0);
  // Days are elapsed 24-hour periods, so 23 hours ago is still "Today" although the calendar says
  // yesterday. The starts six and seven days back are at 9 AM, an hour earlier than now: where
  // clocks went forward on March 9, 2025, that lost hour still leaves six and seven full periods.
  it.each([
    ['earlier the same morning', local(3, 12, 9, 5), 'Today 9:05 AM'],
    ['23 hours ago, on the calendar yesterday', new Date(now.getTime() - 23 * HOUR), 'Today 11:00 AM'],
    ['25 hours ago', new Date(now.getTime() - 25 * HOUR), 'Yesterday 9:00 AM'],
    ['two days ago', local(3, 10, 8, 0), 'Monday 8:00 AM'],
    ['six whole days ago', local(3, 6, 9, 0), 'Thursday 9:00 AM'],
    ['seven whole days ago', local(3, 5, 9, 0), 'Mar 5, 2025 9:00 AM'],
    ['half a day ahead', local(3, 12, 22, 0), 'Today 10:00 PM'],
    ['two days ahead', local(3, 14, 11, 0), 'Friday 11:00 AM'],
  ])('%s', (_case, start, expected) => {
    expect(callDate(start, now)).toBe(expected);
  });
});
