// The owner's takeover of a conversation: a manual reply pauses the agent for that contact for the
// rules' pause, or until the owner resumes it. Kept on the phone (settings key "takeovers"), where
// the foreground and the background handler both see it.
import { platform } from '../platform';
import { replyRulesOfJson } from '../records/reply_rules';
import { readSetting, writeSetting } from '../records/settings_keys';
import { isFiniteNumber, jsonMapOf } from './json_map';
import { withLock } from './locks';

/** A contact's takeover: when the agent resumes (ms since the epoch), or null for "until switched back on". */
export interface Takeover {
  readonly resumesAt: number | null;
}

type Takeovers = Record<string, number | null>;

const LOCK = 'takeovers';

/** Whether the takeover still holds at `now`. */
export const takeoverHolds = (takeover: Takeover | null, now: number): takeover is Takeover =>
  takeover !== null && (takeover.resumesAt === null || now < takeover.resumesAt);

const parse = (text: string): Takeovers =>
  jsonMapOf(text, (value): value is number | null => value === null || isFiniteNumber(value));

const readTakeovers = async () => parse(await readSetting(platform().settings, 'takeovers'));

/** The stored takeover of `contact`, expired or not; the decision on an incoming SMS weighs it. */
export async function storedTakeover(contact: string): Promise<Takeover | null> {
  const takeovers = await readTakeovers();
  return contact in takeovers ? { resumesAt: takeovers[contact]! } : null;
}

/** The takeover of `contact` that holds at `now`, or null when there is none or it ran out. */
export async function takeoverOf(contact: string, now: number): Promise<Takeover | null> {
  const takeover = await storedTakeover(contact);
  return takeoverHolds(takeover, now) ? takeover : null;
}

/** Changes the stored takeovers under their lock. */
async function changeTakeovers(change: (takeovers: Takeovers) => Takeovers): Promise<void> {
  await withLock(LOCK, async () => {
    const changed = change(await readTakeovers());
    await writeSetting(platform().settings, 'takeovers', JSON.stringify(changed));
  });
}

/** Pauses the agent for `contact` from `now` for the rules' pause; returns the takeover started. */
export async function startTakeover(contact: string, now: number): Promise<Takeover> {
  const rules = replyRulesOfJson(await readSetting(platform().settings, 'replyRules'));
  const minutes = rules.takeover.pauseMinutes;
  const takeover: Takeover = { resumesAt: minutes === null ? null : now + minutes * 60_000 };
  // Those that ran out go as a new one is written, so the key does not grow with every contact.
  await changeTakeovers((takeovers) => ({
    ...Object.fromEntries(
      Object.entries(takeovers).filter(([, resumesAt]) => takeoverHolds({ resumesAt }, now)),
    ),
    [contact]: takeover.resumesAt,
  }));
  return takeover;
}

/** Resumes the agent for `contact` at once. */
export async function endTakeover(contact: string): Promise<void> {
  await changeTakeovers((takeovers) =>
    Object.fromEntries(Object.entries(takeovers).filter(([number]) => number !== contact)),
  );
}
