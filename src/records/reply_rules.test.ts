import { describe, expect, it } from 'vitest';
import { defaultReplyRules, replyRulesOf, withAgentName } from './reply_rules';

const ZONE = 'America/Chicago';

describe('the stored rules', () => {
  it('are the defaults when nothing is stored, opt-out and the note on, hours off in the phone zone', () => {
    const rules = replyRulesOf(undefined, ZONE);
    expect(rules).toEqual(defaultReplyRules(ZONE));
    expect(rules).toMatchObject({
      optOut: { enabled: true },
      businessHours: { enabled: false, timeZone: ZONE },
      takeover: { pauseMinutes: 120 },
      firstContactNote: { enabled: true },
      limits: { answersPerWindow: 10, windowMinutes: 10, identicalTextsPerHour: 3 },
    });
  });

  it('keep what the owner set, "until I switch it back on" included', () => {
    const stored = {
      optOut: { enabled: false, stopReply: 'Bye' },
      businessHours: {
        enabled: true,
        timeZone: 'Europe/Paris',
        days: { sunday: { open: '22:00', close: '02:00' } },
        outside: 'silent',
      },
      takeover: { pauseMinutes: null },
      limits: { answersPerWindow: 4, windowMinutes: 30, identicalTextsPerHour: 2 },
    };
    expect(replyRulesOf(stored, ZONE)).toMatchObject(stored);
  });

  it.each([
    [
      'a limit out of bounds',
      { limits: { answersPerWindow: 0 } },
      (r: ReturnType<typeof replyRulesOf>) => r.limits.answersPerWindow,
      10,
    ],
    [
      'a limit that is no whole number',
      { limits: { windowMinutes: 2.5 } },
      (r: ReturnType<typeof replyRulesOf>) => r.limits.windowMinutes,
      10,
    ],
    [
      'a pause too long',
      { takeover: { pauseMinutes: 99_999 } },
      (r: ReturnType<typeof replyRulesOf>) => r.takeover.pauseMinutes,
      120,
    ],
    [
      'an unknown time zone',
      { businessHours: { timeZone: 'Mars/Olympus' } },
      (r: ReturnType<typeof replyRulesOf>) => r.businessHours.timeZone,
      ZONE,
    ],
    [
      'a switch of another type',
      { optOut: { enabled: 'no' } },
      (r: ReturnType<typeof replyRulesOf>) => r.optOut.enabled,
      true,
    ],
    [
      'a day with a broken time',
      { businessHours: { days: { monday: { open: '9am', close: '17:00' } } } },
      (r: ReturnType<typeof replyRulesOf>) => r.businessHours.days.monday,
      undefined,
    ],
  ])('take the default for %s', (_, stored, read, expected) => {
    expect(read(replyRulesOf(stored, ZONE))).toEqual(expected);
  });

  it("fill in the agent's name wherever the owner's text names it", () => {
    expect(withAgentName('<agent name> here; <agent name> again', 'Salon Bella')).toBe(
      'Salon Bella here; Salon Bella again',
    );
  });
});
