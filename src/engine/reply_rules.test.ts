import { describe, expect, it } from 'vitest';
import { defaultReplyRules, type ReplyRules } from '../records/reply_rules';
import { decideReply, keywordOf, type IncomingText, type SenderState } from './reply_rules';

describe('keywordOf', () => {
  it.each([
    ['STOP', 'stop'],
    ['stop', 'stop'],
    [' STOP! ', 'stop'],
    ['Stop.', 'stop'],
    ['stop!!!', 'stop'],
    ['\tStopAll\n', 'stop'],
    ['unsubscribe', 'stop'],
    ['Cancel', 'stop'],
    ['end', 'stop'],
    ['QUIT', 'stop'],
    ['revoke', 'stop'],
    ['opt out', 'stop'],
    ['Opt  Out.', 'stop'],
    ['OPTOUT', 'stop'],
    ['start', 'start'],
    ['Unstop!', 'start'],
    ['yes', 'yes'],
    ['Yes.', 'yes'],
    ['help', 'help'],
    ['Help?', 'help'],
    ['INFO', 'help'],
    ['stop it please', null],
    ['Please stop texting me', null],
    ['Stop by at 5?', null],
    ['.stop', null],
    ['st op', null],
    ['optout now', null],
    ['yes please', null],
    ['', null],
  ])('%j → %s', (body, kind) => expect(keywordOf(body)).toBe(kind));
});

const NOW = Date.UTC(2026, 0, 7, 12); // a Wednesday, noon in UTC
const SENDER = '+15550002222';

const person: SenderState = {
  optedOut: false,
  agentPaused: false,
  agentOff: false,
  takeover: null,
  outOfHoursSentFor: null,
  knownContact: true,
};

const defaults = defaultReplyRules('UTC');
const rules = (change: (rules: ReplyRules) => Partial<ReplyRules> = () => ({})): ReplyRules => ({
  ...defaults,
  ...change(defaults),
});
const closedNow = rules((r) => ({
  businessHours: {
    ...r.businessHours,
    enabled: true,
    days: { wednesday: { open: '13:00', close: '17:00' } },
  },
}));
const closedSilent = rules(() => ({ businessHours: { ...closedNow.businessHours, outside: 'silent' } }));
const optOutOff = rules((r) => ({ optOut: { ...r.optOut, enabled: false } }));
const noNote = rules((r) => ({ firstContactNote: { ...r.firstContactNote, enabled: false } }));
// Open on Wednesdays only: the closed period began at last Wednesday's closing.
const LAST_CLOSE = Date.UTC(2025, 11, 31, 17);
const answer = (note: string | null) => ({ action: 'answer', note, limits: defaults.limits });
const silent = (reason: string) => ({ action: 'silent', reason: expect.stringContaining(reason) });

describe('decideReply', () => {
  it.each<[string, ReplyRules, Partial<SenderState>, string | IncomingText, unknown]>([
    ['an ordinary text', defaults, {}, 'Hi', answer(null)],
    ['a new number', defaults, { knownContact: false }, 'Hi', answer(defaults.firstContactNote.text)],
    ['a new number, note off', noNote, { knownContact: false }, 'Hi', answer(null)],
    ['STOP', defaults, {}, 'Stop.', { action: 'optOut', text: defaults.optOut.stopReply }],
    [
      'STOP from a new number, no note',
      defaults,
      { knownContact: false },
      'STOP',
      { action: 'optOut', text: defaults.optOut.stopReply },
    ],
    ['STOP again', defaults, { optedOut: true }, 'STOP', silent('opted out already')],
    [
      'STOP while paused and taken over',
      defaults,
      { agentPaused: true, takeover: { resumesAt: null } },
      'stop',
      { action: 'optOut', text: defaults.optOut.stopReply },
    ],
    ['STOP out of hours', closedNow, {}, 'stop', { action: 'optOut', text: defaults.optOut.stopReply }],
    ['STOP with opt-out off', optOutOff, {}, 'STOP', answer(null)],
    [
      'START when opted out',
      defaults,
      { optedOut: true },
      'start',
      { action: 'optIn', text: defaults.optOut.startReply },
    ],
    [
      'YES when opted out',
      defaults,
      { optedOut: true },
      'Yes!',
      { action: 'optIn', text: defaults.optOut.startReply },
    ],
    ['START when not opted out', defaults, {}, 'START', silent('never opted out')],
    ['YES when not opted out', defaults, {}, 'yes', answer(null)],
    ['HELP', defaults, {}, 'help', { action: 'help', text: defaults.optOut.helpReply }],
    [
      'HELP when opted out',
      defaults,
      { optedOut: true },
      'INFO',
      { action: 'help', text: defaults.optOut.helpReply },
    ],
    ['an opted-out sender', defaults, { optedOut: true }, 'Hi', silent('opted out')],
    ['an opted-out sender, opt-out off', optOutOff, { optedOut: true }, 'START', silent('opted out')],
    ['the global pause', defaults, { agentPaused: true }, 'Hi', silent('paused for everyone')],
    [
      'the pause before the per-contact switch',
      defaults,
      { agentPaused: true, agentOff: true },
      'Hi',
      silent('paused'),
    ],
    ['the per-contact switch', defaults, { agentOff: true }, 'Hi', silent('off for this sender')],
    [
      'a takeover until resumed',
      defaults,
      { takeover: { resumesAt: null } },
      'Hi',
      silent('took the conversation over'),
    ],
    [
      'a takeover still running',
      defaults,
      { takeover: { resumesAt: NOW + 1 } },
      'Hi',
      silent('took the conversation over'),
    ],
    ['a takeover that ran out', defaults, { takeover: { resumesAt: NOW } }, 'Hi', answer(null)],
    [
      'a takeover out of hours',
      closedNow,
      { takeover: { resumesAt: null } },
      'Hi',
      silent('took the conversation over'),
    ],
    [
      'out of hours',
      closedNow,
      {},
      'Hi',
      { action: 'outOfHours', text: defaults.businessHours.outOfHoursReply, closedSince: LAST_CLOSE },
    ],
    [
      'out of hours, told in this period',
      closedNow,
      { outOfHoursSentFor: LAST_CLOSE },
      'Hi',
      silent('told once already'),
    ],
    [
      'out of hours, told in an earlier one',
      closedNow,
      { outOfHoursSentFor: LAST_CLOSE - 1 },
      'Hi',
      { action: 'outOfHours', text: defaults.businessHours.outOfHoursReply, closedSince: LAST_CLOSE },
    ],
    ['out of hours, silent', closedSilent, { knownContact: false }, 'Hi', silent('outside business hours')],
    ['a short code', defaults, {}, { sender: '72345', body: 'STOP' }, silent('a short code')],
    [
      'a "service is not available" notice',
      defaults,
      {},
      'Sorry, service is not available',
      silent('not available'),
    ],
  ])('%s', (_case, given, state, message, decision) => {
    const text = typeof message === 'string' ? { sender: SENDER, body: message } : message;
    expect(decideReply(given, { ...person, ...state }, text, NOW)).toEqual(decision);
  });

  it("hands the loop guard the owner's limits", () => {
    const limits = { answersPerWindow: 2, windowMinutes: 5, identicalTextsPerHour: 1 };
    expect(
      decideReply(
        rules(() => ({ limits })),
        person,
        { sender: SENDER, body: 'Hi' },
        NOW,
      ),
    ).toEqual({
      action: 'answer',
      note: null,
      limits,
    });
  });
});
