// What the engine does with one incoming SMS, decided in one place so the order in which the owner's
// rules apply is written once. Pure: the handler reads the state, asks once, and carries it out.
import type { ReplyRules } from '../records/reply_rules';
import { closedPeriodStart } from './business_hours';
import type { LoopLimits } from './loop_guard';
import { notAPerson } from './senders';
import { takeoverHolds, type Takeover } from './takeover';

const NOT_AVAILABLE_NOTICE = 'service is not available';

const STOP_WORDS = ['STOP', 'STOPALL', 'UNSUBSCRIBE', 'CANCEL', 'END', 'QUIT', 'REVOKE', 'OPT OUT', 'OPTOUT'];
const START_WORDS = ['START', 'UNSTOP'];
const HELP_WORDS = ['HELP', 'INFO'];

/** "yes" opts back in only a sender who opted out; from anyone else it is an answer for the agent. */
export type KeywordKind = 'stop' | 'start' | 'yes' | 'help';

/**
 * The opt-out keyword an SMS is, if it is one: the whole text, trimmed, in any case, with trailing
 * punctuation dropped. A keyword inside a longer text ("stop it please") is a customer's words.
 */
export function keywordOf(body: string): KeywordKind | null {
  const word = body
    .trim()
    .replace(/[\p{P}\p{S}\s]+$/u, '')
    .replace(/\s+/g, ' ')
    .toUpperCase();
  if (STOP_WORDS.includes(word)) return 'stop';
  if (START_WORDS.includes(word)) return 'start';
  if (word === 'YES') return 'yes';
  if (HELP_WORDS.includes(word)) return 'help';
  return null;
}

/** What the engine knows of the sender and the owner's switches when the SMS arrives. */
export interface SenderState {
  readonly optedOut: boolean;
  /** The owner's one switch for everyone ("Agent paused"). */
  readonly agentPaused: boolean;
  /** The per-contact switch ("Agent off list"). */
  readonly agentOff: boolean;
  /** The contact's takeover as stored, expired or not. */
  readonly takeover: Takeover | null;
  /** The start of the closed period in which the out-of-hours text last went to the sender. */
  readonly outOfHoursSentFor: number | null;
  /** Whether the sender has texted the owner before (their room exists). */
  readonly knownContact: boolean;
}

export interface IncomingText {
  readonly sender: string;
  readonly body: string;
}

/** Texts carry the `<agent name>` token; the handler fills it in as it sends them. */
export type ReplyDecision =
  | { readonly action: 'optOut'; readonly text: string }
  | { readonly action: 'optIn'; readonly text: string }
  | { readonly action: 'help'; readonly text: string }
  | { readonly action: 'outOfHours'; readonly text: string; readonly closedSince: number }
  | { readonly action: 'silent'; readonly reason: string }
  /** The agent answers, if the loop guard lets it, after the first-contact note when there is one. */
  | { readonly action: 'answer'; readonly note: string | null; readonly limits: LoopLimits };

const silent = (reason: string): ReplyDecision => ({ action: 'silent', reason });

/** The one decision on an incoming SMS; the rules apply in the order written here. */
export function decideReply(
  rules: ReplyRules,
  state: SenderState,
  message: IncomingText,
  now: number,
): ReplyDecision {
  // Whatever goes to a service's number or a sender ID costs money and reaches no one, a
  // confirmation included.
  if (message.body.includes(NOT_AVAILABLE_NOTICE)) return silent('a "service is not available" notice');
  const nonPerson = notAPerson(message.sender, message.body);
  if (nonPerson !== null) return silent(`the sender is ${nonPerson}`);

  const keyword = rules.optOut.enabled ? keywordOf(message.body) : null;
  if (keyword === 'stop') {
    return state.optedOut
      ? silent('the sender opted out already')
      : { action: 'optOut', text: rules.optOut.stopReply };
  }
  if (keyword === 'help') return { action: 'help', text: rules.optOut.helpReply };
  if ((keyword === 'start' || keyword === 'yes') && state.optedOut) {
    return { action: 'optIn', text: rules.optOut.startReply };
  }
  if (keyword === 'start') return silent('an opt-in word from a sender who never opted out');

  if (state.optedOut) return silent('the sender opted out');
  if (state.agentPaused) return silent('the agent is paused for everyone');
  if (state.agentOff) return silent('the agent is off for this sender');
  if (takeoverHolds(state.takeover, now)) return silent('the owner took the conversation over');

  const closedSince = closedPeriodStart(rules.businessHours, now);
  if (closedSince !== null) {
    if (rules.businessHours.outside === 'silent') return silent('outside business hours');
    if (state.outOfHoursSentFor === closedSince) return silent('outside business hours, told once already');
    return { action: 'outOfHours', text: rules.businessHours.outOfHoursReply, closedSince };
  }

  const note = rules.firstContactNote.enabled && !state.knownContact ? rules.firstContactNote.text : null;
  return { action: 'answer', note, limits: rules.limits };
}
