// The "Auto-reply rules" section's rules: the limits' bounds, the rules handed over, the weekdays and
// the pause choices.
import { describe, expect, it } from 'vitest';
import { defaultReplyRules, REPLY_RULE_BOUNDS } from '../../records/reply_rules';
import {
  pauseChoicesWith,
  pauseLabel,
  rulesDraftOf,
  timeChoicesWith,
  timeLabel,
  rulesOfDraft,
  validateRules,
  withDayHours,
  type LimitName,
} from './reply_rules_model';

/**
 * Shared by the cases below, so an edit has to work on a copy; the handing-over case expects it to
 * still equal the rules it was opened from.
 */
const draft = rulesDraftOf(defaultReplyRules('America/Chicago'));
/**
 * Copies both the draft and its limits before setting one of them. The value is text because the
 * draft holds a limit as typed, and rulesOfDraft turns it into a number.
 */
const withLimit = (name: LimitName, text: string) => ({
  ...draft,
  limits: { ...draft.limits, [name]: text },
});

describe('the limits', () => {
  // Both ends of a range are allowed, so for 1 to 50 the values 0 and 51 are the nearest that
  // fail. Spaces around a number are accepted, while empty, fractional, negative and worded input
  // is not. The messages spell the bounds out, so changing REPLY_RULE_BOUNDS means changing these
  // rows.
  it.each<[LimitName, string, string | undefined]>([
    ['answersPerWindow', String(REPLY_RULE_BOUNDS.answersPerWindow.min), undefined],
    ['answersPerWindow', String(REPLY_RULE_BOUNDS.answersPerWindow.max), undefined],
    ['answersPerWindow', '0', 'Enter a whole number from 1 to 50'],
    ['answersPerWindow', '51', 'Enter a whole number from 1 to 50'],
    ['windowMinutes', ' 1440 ', undefined],
    ['windowMinutes', '1441', 'Enter a whole number from 1 to 1440'],
    ['windowMinutes', '', 'Enter a whole number from 1 to 1440'],
    ['identicalTextsPerHour', '2.5', 'Enter a whole number from 1 to 20'],
    ['identicalTextsPerHour', '-3', 'Enter a whole number from 1 to 20'],
    ['identicalTextsPerHour', 'ten', 'Enter a whole number from 1 to 20'],
    ['identicalTextsPerHour', '21', 'Enter a whole number from 1 to 20'],
  ])('%s typed as "%s": %s', (name, text, error) => {
    // The other limits keep their valid defaults, so at most the one named here may have a
    // message.
    expect(validateRules(withLimit(name, text))).toEqual(error === undefined ? {} : { [name]: error });
  });

  // Opening and handing over must cancel out, or saving an untouched editor would change the
  // rules. The typed " 30 " arrives as the number 30 and leaves the other limits alone.
  it('hands over the rules as opened when nothing was edited, and typed limits as numbers', () => {
    const rules = defaultReplyRules('America/Chicago');
    expect(rulesOfDraft(draft)).toEqual(rules);
    expect(rulesOfDraft(withLimit('windowMinutes', ' 30 ')).limits).toEqual({
      ...rules.limits,
      windowMinutes: 30,
    });
  });
});

describe('the weekdays', () => {
  // Sunday closes at an earlier clock time than it opens, and the hours are kept as given. Monday
  // disappears, and Saturday is missing because the default rules do not open it.
  it('opens a day at its hours and closes one by leaving it out, never as an empty entry', () => {
    const edited = withDayHours(
      withDayHours(draft, 'sunday', { open: '22:00', close: '02:00' }),
      'monday',
      undefined,
    );
    expect(edited.businessHours.days).toEqual({
      tuesday: { open: '09:00', close: '17:00' },
      wednesday: { open: '09:00', close: '17:00' },
      thursday: { open: '09:00', close: '17:00' },
      friday: { open: '09:00', close: '17:00' },
      sunday: { open: '22:00', close: '02:00' },
    });
    // Needed beside the comparison above, because toEqual treats a key holding undefined like a
    // missing one and would let an empty Monday pass.
    expect(Object.values(edited.businessHours.days)).not.toContain(undefined);
  });
});

describe('the times offered', () => {
  it('are the quarters of a day, with a stored time off them in its order, written as the phone writes times', () => {
    // 24 hours of 4 quarters make 96, and 09:00 is one of them, so nothing is added.
    expect(timeChoicesWith('09:00')).toHaveLength(96);
    const choices = timeChoicesWith('09:10');
    // The end of a slice is exclusive, hence the 1 added to keep 09:15. Three entries show that
    // 09:10 was inserted between its neighbours and not appended.
    expect(choices.slice(choices.indexOf('09:00'), choices.indexOf('09:15') + 1)).toEqual([
      '09:00',
      '09:10',
      '09:15',
    ]);
    // The expected text is formatted in the locale of the machine running the test, so it holds
    // under 12-hour and 24-hour clocks alike. The date is arbitrary, as only the time is printed.
    expect(timeLabel('17:30')).toBe(
      new Date(2000, 0, 1, 17, 30).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }),
    );
  });
});

describe('the pause after a manual reply', () => {
  // Covers minutes below an hour, the singular at 60, the plural at 120, and null for a pause
  // without an end.
  it.each<[number | null, string]>([
    [30, '30 minutes'],
    [60, '1 hour'],
    [120, '2 hours'],
    [null, 'Until I switch it back on'],
  ])('%s reads "%s"', (minutes, label) => {
    expect(pauseLabel(minutes)).toBe(label);
  });

  it('offers a stored pause that is not a usual choice in its place, the endless one last', () => {
    expect(pauseChoicesWith(120)).toContain(120);
    // 90 takes its place between 60 and 120, and null stays last although it has no numeric place
    // in the order.
    expect(pauseChoicesWith(90)).toEqual([30, 60, 90, 120, 240, 480, 1440, null]);
  });
});
