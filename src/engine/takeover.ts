// The owner's takeover of a conversation: a reply typed by hand pauses the agent for that contact for
// the rules' pause, or until the owner resumes it. Kept in the phone's settings, where the background
// handler reads it too.
import { platform } from '../platform';
import type { SettingsStore } from '../platform/settings';
import { replyRulesOf } from '../records/reply_rules';
import { readSetting, writeSetting } from '../records/settings_keys';

/** When the agent answers the contact again; null: not before the owner resumes it. */
export interface Takeover {
  readonly resumesAt: Date | null;
}

/** Contact number → resume time in ms, or null for "until switched back on". */
type Takeovers = Record<string, number | null>;

async function readTakeovers(store: SettingsStore): Promise<Takeovers> {
  try {
    const parsed: unknown = JSON.parse((await readSetting(store, 'takeovers')) || '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(([, until]) => until === null || typeof until === 'number'),
    ) as Takeovers;
  } catch {
    // A damaged entry pauses no one: the agent answering is the state the owner can see and change.
    return {};
  }
}

const writeTakeovers = (store: SettingsStore, takeovers: Takeovers) =>
  writeSetting(store, 'takeovers', JSON.stringify(takeovers));

async function pauseMinutes(store: SettingsStore): Promise<number | null> {
  const stored = await readSetting(store, 'replyRules');
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored || '{}');
  } catch {
    parsed = {};
  }
  return replyRulesOf(parsed).takeover.pauseMinutes;
}

/** Pauses the agent for the contact from `now` on, for the rules' pause; answers the takeover. */
export async function startTakeover(
  contact: string,
  now: Date,
  store: SettingsStore = platform().settings,
): Promise<Takeover> {
  const minutes = await pauseMinutes(store);
  const until = minutes === null ? null : now.getTime() + minutes * 60_000;
  await writeTakeovers(store, { ...(await readTakeovers(store)), [contact]: until });
  return { resumesAt: until === null ? null : new Date(until) };
}

/** The agent answers the contact again. */
export async function endTakeover(
  contact: string,
  store: SettingsStore = platform().settings,
): Promise<void> {
  const { [contact]: _ended, ...others } = await readTakeovers(store);
  await writeTakeovers(store, others);
}

/** The contact's takeover still running at `now`, or undefined. */
export async function takeoverOf(
  contact: string,
  now: Date,
  store: SettingsStore = platform().settings,
): Promise<Takeover | undefined> {
  const takeovers = await readTakeovers(store);
  if (!(contact in takeovers)) return undefined;
  const until = takeovers[contact]!;
  if (until !== null && until <= now.getTime()) return undefined;
  return { resumesAt: until === null ? null : new Date(until) };
}
