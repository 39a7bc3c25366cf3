// Business hours on the wall clock of the rules' time zone. Every opening and closing is turned into
// an instant of its own day, so a day that gains or loses an hour (daylight saving) keeps its hours.
import { WEEKDAYS, type ReplyRules, type Weekday } from '../records/reply_rules';

type Hours = ReplyRules['businessHours'];

const DAY_MS = 24 * 60 * 60_000;
/** How far back a closing is looked for: a whole week of closed days and the night before it. */
const LOOKBACK_DAYS = 8;

/** The zone's offset from UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the zone's clock shows `minutes` past midnight of the day `utcDay` (a UTC midnight). */
function instantOf(utcDay: number, minutes: number, timeZone: string): number {
  const wall = utcDay + minutes * 60_000;
  const guess = wall - offsetAt(wall, timeZone);
  // Once more from the guess: the offset may differ on the other side of a change.
  return wall - offsetAt(guess, timeZone);
}

/** The zone's calendar day at `instant`, as the UTC midnight of that date. */
function dayOf(instant: number, timeZone: string): number {
  const local = instant + offsetAt(instant, timeZone);
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
}

function weekdayOf(utcDay: number): Weekday {
  // getUTCDay counts from Sunday; the week here starts on Monday.
  return WEEKDAYS[(new Date(utcDay).getUTCDay() + 6) % 7]!;
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The opening and closing instants of the day `utcDay`, or null when it is closed all day. */
function openingOf(hours: Hours, utcDay: number): { open: number; close: number } | null {
  const day = hours.days[weekdayOf(utcDay)];
  if (!day) return null;
  const open = minutesOf(day.open);
  const close = minutesOf(day.close);
  // A closing at or before the opening is on the next day: the hours run past midnight.
  const closeDay = close <= open ? utcDay + DAY_MS : utcDay;
  return { open: instantOf(utcDay, open, hours.timeZone), close: instantOf(closeDay, close, hours.timeZone) };
}

/**
 * Null while the business is open at `now` (always, with business hours off); otherwise the start of
 * the closed period `now` falls in: the last closing before it, or 0 when there is none within a week.
 */
export function closedPeriodStart(hours: Hours, now: number): number | null {
  if (!hours.enabled) return null;
  const today = dayOf(now, hours.timeZone);
  let lastClose = 0;
  for (let back = 0; back <= LOOKBACK_DAYS; back++) {
    const opening = openingOf(hours, today - back * DAY_MS);
    if (!opening) continue;
    if (opening.open <= now && now < opening.close) return null;
    if (opening.close <= now) lastClose = Math.max(lastClose, opening.close);
  }
  return lastClose;
}
