// The "Auto-reply rules" section's rules without any screen: the rules as the owner edits them (the
// limits as typed), the check that blocks an out-of-bounds limit, and the rules it hands over.
import {
  REPLY_RULE_BOUNDS,
  WEEKDAYS,
  type DayHours,
  type ReplyRules,
  type Weekday,
} from '../../records/reply_rules';

export const LIMIT_NAMES = ['answersPerWindow', 'windowMinutes', 'identicalTextsPerHour'] as const;
export type LimitName = (typeof LIMIT_NAMES)[number];

/** The rules being edited: the limits are the fields' texts until they are saved. */
export interface RulesDraft extends Omit<ReplyRules, 'limits'> {
  readonly limits: Readonly<Record<LimitName, string>>;
}

export type RuleErrors = Partial<Record<LimitName, string>>;

/** The hours a day gets when the owner opens it. */
export const OPENING_DAY: DayHours = { open: '09:00', close: '17:00' };

/** Opening and closing times offered: every quarter of an hour, with a stored time off that grid in its place. */
export function timeChoicesWith(time: string): readonly string[] {
  const grid = Array.from({ length: 96 }, (_, i) => {
    const minutes = i * 15;
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });
  return grid.includes(time) ? grid : [...grid, time].sort();
}

/** "17:30" in the phone's way of writing times, e.g. "5:30 PM". */
export const timeLabel = (time: string): string => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }).format(
    Date.UTC(2000, 0, 1, hours, minutes),
  );
};

/** The takeover pauses offered, in minutes; null: until the owner switches the agent back on. */
export const PAUSE_CHOICES: readonly (number | null)[] = [30, 60, 120, 240, 480, 24 * 60, null];

export function pauseLabel(minutes: number | null): string {
  if (minutes === null) return 'Until I switch it back on';
  if (minutes % 60 !== 0) return `${minutes} minutes`;
  const hours = minutes / 60;
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** The choices, with the stored pause among them even when it is not one of the usual ones. */
export const pauseChoicesWith = (minutes: number | null): readonly (number | null)[] =>
  minutes === null || PAUSE_CHOICES.includes(minutes)
    ? PAUSE_CHOICES
    : [...[...PAUSE_CHOICES.filter((choice) => choice !== null), minutes].sort((a, b) => a - b), null];

export const rulesDraftOf = (rules: ReplyRules): RulesDraft => ({
  ...rules,
  limits: {
    answersPerWindow: String(rules.limits.answersPerWindow),
    windowMinutes: String(rules.limits.windowMinutes),
    identicalTextsPerHour: String(rules.limits.identicalTextsPerHour),
  },
});

const WHOLE_NUMBER = /^\d+$/;

/** A limit outside its bounds, or not a whole number, gets a sentence saying what it may be. */
export function validateRules(draft: RulesDraft): RuleErrors {
  const errors: RuleErrors = {};
  for (const name of LIMIT_NAMES) {
    const text = draft.limits[name].trim();
    const { min, max } = REPLY_RULE_BOUNDS[name];
    const value = Number(text);
    if (!WHOLE_NUMBER.test(text) || value < min || value > max) {
      errors[name] = `Enter a whole number from ${min} to ${max}`;
    }
  }
  return errors;
}

/** The rules to store; only for a draft without errors. */
export const rulesOfDraft = (draft: RulesDraft): ReplyRules => ({
  ...draft,
  limits: {
    answersPerWindow: Number(draft.limits.answersPerWindow.trim()),
    windowMinutes: Number(draft.limits.windowMinutes.trim()),
    identicalTextsPerHour: Number(draft.limits.identicalTextsPerHour.trim()),
  },
});

/** The draft with one weekday open at `hours`, or closed when `hours` is undefined. */
export function withDayHours(draft: RulesDraft, day: Weekday, hours: DayHours | undefined): RulesDraft {
  const days = Object.fromEntries(
    WEEKDAYS.flatMap((each) => {
      const kept = each === day ? hours : draft.businessHours.days[each];
      return kept ? [[each, kept]] : [];
    }),
  );
  return { ...draft, businessHours: { ...draft.businessHours, days } };
}

/** Whether the owner changed anything in the section; the days are kept in weekday order, so compared as written. */
export const rulesEdited = (opened: RulesDraft, now: RulesDraft): boolean =>
  JSON.stringify(opened) !== JSON.stringify(now);
