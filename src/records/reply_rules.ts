// The owner's auto-reply rules: how the agent keeps to the rules of business texting and the owner's
// wishes. Kept in the user document as one map, mirrored into the settings store as JSON so the
// background handler applies the same rules.
/** Stands for the agent's name in the owner's texts; filled in when a text is sent. */
export const AGENT_NAME_TOKEN = '<agent name>';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One day's opening hours, "HH:mm" in the owner's time zone; a closing time before the opening runs past midnight. */
export interface DayHours {
  readonly open: string;
  readonly close: string;
}

export interface ReplyRules {
  readonly optOut: {
    /** STOP, START and HELP words handled before the agent; on by default. */
    readonly enabled: boolean;
    readonly stopReply: string;
    readonly startReply: string;
    readonly helpReply: string;
  };
  readonly businessHours: {
    readonly enabled: boolean;
    /** An IANA time zone, e.g. "America/Chicago"; the phone's when the owner has not changed it. */
    readonly timeZone: string;
    /** A day without hours is closed all day. */
    readonly days: Readonly<Partial<Record<Weekday, DayHours>>>;
    /** Outside the hours: no answer, or the out-of-hours text once per sender per closed period. */
    readonly outside: 'silent' | 'reply';
    readonly outOfHoursReply: string;
  };
  readonly takeover: {
    /** How long a manual reply pauses the agent for that contact; null: until the owner resumes it. */
    readonly pauseMinutes: number | null;
  };
  readonly firstContactNote: {
    readonly enabled: boolean;
    readonly text: string;
  };
  readonly limits: {
    /** Answers to one sender within `windowMinutes`. */
    readonly answersPerWindow: number;
    readonly windowMinutes: number;
    /** How often one exchange may repeat within an hour. */
    readonly identicalTextsPerHour: number;
  };
}

/** Bounds of the numbers the owner may set; the editor refuses anything outside them. */
export const REPLY_RULE_BOUNDS = {
  answersPerWindow: { min: 1, max: 50 },
  windowMinutes: { min: 1, max: 24 * 60 },
  identicalTextsPerHour: { min: 1, max: 20 },
  pauseMinutes: { min: 5, max: 7 * 24 * 60 },
} as const;

/** The phone's own time zone, which business hours start from. */
export function phoneTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The rules of an owner who never changed them: opt-out and the first-contact note on, hours off. */
export const defaultReplyRules = (timeZone: string = phoneTimeZone()): ReplyRules => ({
  optOut: {
    enabled: true,
    stopReply: `You will no longer get automatic replies from ${AGENT_NAME_TOKEN}. Reply START to resume.`,
    startReply: `You will get automatic replies from ${AGENT_NAME_TOKEN} again. Reply STOP to opt out.`,
    helpReply: `This is ${AGENT_NAME_TOKEN}'s automatic assistant. Reply STOP to opt out of automatic replies.`,
  },
  businessHours: {
    enabled: false,
    timeZone,
    days: Object.fromEntries(
      WEEKDAYS.slice(0, 5).map((day) => [day, { open: '09:00', close: '17:00' }]),
    ) as Partial<Record<Weekday, DayHours>>,
    outside: 'reply',
    outOfHoursReply: `Thanks for your message. ${AGENT_NAME_TOKEN} is closed right now; we will get back to you when we open.`,
  },
  takeover: { pauseMinutes: 120 },
  firstContactNote: { enabled: true, text: `This is ${AGENT_NAME_TOKEN}'s automatic assistant.` },
  // The loop guard's long-standing limits: a booking chat stays well under them, a bot loop runs past.
  limits: { answersPerWindow: 10, windowMinutes: 10, identicalTextsPerHour: 3 },
});

/** Whether the number is on the owner's opt-out list: the agent never answers it, a bulk message skips it. */
export const isOptedOut = (optOutList: readonly string[], number: string): boolean =>
  optOutList.includes(number);

/** The owner's text with the agent's name in place of the token. */
export function withAgentName(text: string, agentName: string): string {
  return text.split(AGENT_NAME_TOKEN).join(agentName);
}

type Bounded = keyof typeof REPLY_RULE_BOUNDS;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * The rules as stored (the user document's map, or its JSON mirror parsed), each field that is
 * missing, of another type or out of bounds taken from the defaults: a damaged field never stops
 * the agent or lifts a rule.
 */
export function replyRulesOf(stored: unknown, timeZone: string = phoneTimeZone()): ReplyRules {
  const fallback = defaultReplyRules(timeZone);
  const root = isRecord(stored) ? stored : {};
  const part = (name: keyof ReplyRules) => (isRecord(root[name]) ? root[name] : {});
  const text = (from: Record<string, unknown>, name: string, otherwise: string) =>
    typeof from[name] === 'string' ? from[name] : otherwise;
  const flag = (from: Record<string, unknown>, name: string, otherwise: boolean) =>
    typeof from[name] === 'boolean' ? from[name] : otherwise;
  const bounded = (from: Record<string, unknown>, name: Bounded, otherwise: number) => {
    const value = from[name];
    const { min, max } = REPLY_RULE_BOUNDS[name];
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? value
      : otherwise;
  };

  const optOut = part('optOut');
  const hours = part('businessHours');
  const storedDays = isRecord(hours.days) ? hours.days : undefined;
  const days = storedDays
    ? Object.fromEntries(
        WEEKDAYS.flatMap((day) => {
          const value = storedDays[day];
          return isRecord(value) && TIME.test(String(value.open)) && TIME.test(String(value.close))
            ? [[day, { open: String(value.open), close: String(value.close) }]]
            : [];
        }),
      )
    : fallback.businessHours.days;
  const takeover = part('takeover');
  const note = part('firstContactNote');
  const limits = part('limits');
  return {
    optOut: {
      enabled: flag(optOut, 'enabled', fallback.optOut.enabled),
      stopReply: text(optOut, 'stopReply', fallback.optOut.stopReply),
      startReply: text(optOut, 'startReply', fallback.optOut.startReply),
      helpReply: text(optOut, 'helpReply', fallback.optOut.helpReply),
    },
    businessHours: {
      enabled: flag(hours, 'enabled', fallback.businessHours.enabled),
      timeZone: isTimeZone(hours.timeZone) ? hours.timeZone : fallback.businessHours.timeZone,
      days,
      outside:
        hours.outside === 'silent' || hours.outside === 'reply'
          ? hours.outside
          : fallback.businessHours.outside,
      outOfHoursReply: text(hours, 'outOfHoursReply', fallback.businessHours.outOfHoursReply),
    },
    takeover: {
      pauseMinutes:
        takeover.pauseMinutes === null
          ? null
          : bounded(takeover, 'pauseMinutes', fallback.takeover.pauseMinutes ?? 120),
    },
    firstContactNote: {
      enabled: flag(note, 'enabled', fallback.firstContactNote.enabled),
      text: text(note, 'text', fallback.firstContactNote.text),
    },
    limits: {
      answersPerWindow: bounded(limits, 'answersPerWindow', fallback.limits.answersPerWindow),
      windowMinutes: bounded(limits, 'windowMinutes', fallback.limits.windowMinutes),
      identicalTextsPerHour: bounded(limits, 'identicalTextsPerHour', fallback.limits.identicalTextsPerHour),
    },
  };
}

/** The rules from their JSON mirror in the settings store; an empty or unreadable text gives the defaults. */
export function replyRulesOfJson(text: string, timeZone: string = phoneTimeZone()): ReplyRules {
  try {
    return replyRulesOf(text === '' ? undefined : JSON.parse(text), timeZone);
  } catch {
    return replyRulesOf(undefined, timeZone);
  }
}
