// The local settings keys shared by the foreground and the background contexts, with typed access.
import type { SettingsStore } from '../platform/settings';

type SettingKind = 'string' | 'bool' | 'stringList';

/** Local settings keys and the kind of value each holds; a missing key reads as "", false or []. */
export const SETTINGS_KEYS = {
  currentUserID: { key: 'currentUserID', kind: 'string' },
  currentUserNumber: { key: 'currentUserNumber', kind: 'string' },
  chatrooms: { key: 'chatrooms', kind: 'stringList' },
  agentOffList: { key: 'agentOffList', kind: 'stringList' },
  /** The owner's auto-reply rules as JSON (`ReplyRules`), mirrored from the user document. */
  replyRules: { key: 'replyRules', kind: 'string' },
  /** Numbers that opted out of automatic replies, mirrored from the user document. */
  optOutList: { key: 'optOutList', kind: 'stringList' },
  /** The agent paused for everyone, mirrored from the user document. */
  agentPaused: { key: 'agentPaused', kind: 'bool' },
  /** Contacts the owner took over by replying by hand, as JSON: number → when the agent resumes (ms), or null for "until switched back on". */
  takeovers: { key: 'takeovers', kind: 'string' },
  /** Senders already sent the out-of-hours text, as JSON: number → the start (ms) of the closed period it was sent in. */
  outOfHoursReplies: { key: 'outOfHoursReplies', kind: 'string' },
  token: { key: 'token', kind: 'string' },
  /** This install's own id, naming its push registration under the owner's user document. */
  deviceId: { key: 'deviceId', kind: 'string' },
  agentname: { key: 'agentname', kind: 'string' },
  instructions: { key: 'instructions', kind: 'string' },
  description: { key: 'description', kind: 'string' },
  websiteData: { key: 'websiteData', kind: 'stringList' },
  isCalendarLinked: { key: 'isCalendarLinked', kind: 'bool' },
  calendarPrompt: { key: 'calendarPrompt', kind: 'string' },
  isSMSDefault: { key: 'isSMSDefault', kind: 'bool' },
  /** The carrier whose forwarding codes the set-up page shows, as the owner chose it there. */
  forwardingCarrier: { key: 'forwardingCarrier', kind: 'string' },
  /** Messages not yet confirmed in the cloud, oldest first, one JSON message record each. */
  outbox: { key: 'outbox', kind: 'stringList' },
  /** The owner's replies not sent yet (the SMS, or the record before it, failed); one JSON entry each. */
  unsentReplies: { key: 'unsentReplies', kind: 'stringList' },
  /** When the agent answered whom and what, for the loop guard; one JSON entry each, oldest first. */
  answerLog: { key: 'answerLog', kind: 'stringList' },
  /** Remote SMS requests handled, by push message id, oldest first; one JSON entry each. */
  remoteSmsLog: { key: 'remoteSmsLog', kind: 'stringList' },
  /** What the owner last dialled from the forwarding set-up, as JSON: the carrier tells the app nothing. */
  callForwarding: { key: 'callForwarding', kind: 'string' },
} as const satisfies Record<string, { key: string; kind: SettingKind }>;

export type SettingsKeyName = keyof typeof SETTINGS_KEYS;

/**
 * The keys a sign-out leaves on the phone; every other key is the owner's and goes with them.
 * "deviceId" names the install, not the owner. "outbox" and "unsentReplies" hold messages the cloud
 * has not confirmed yet: each entry carries its owner's user id, is shown and written only for that
 * owner, and waits for their next sign-in (a deletion drops the deleted owner's entries).
 */
export const KEPT_AT_SIGN_OUT = [
  'deviceId',
  'outbox',
  'unsentReplies',
] as const satisfies readonly SettingsKeyName[];

/** The owner's keys: cleared at sign-out and at deletion. */
export const OWNER_SETTINGS = (Object.keys(SETTINGS_KEYS) as SettingsKeyName[]).filter(
  (name) => !(KEPT_AT_SIGN_OUT as readonly SettingsKeyName[]).includes(name),
);
type ValueOfKind<K extends SettingKind> = K extends 'string' ? string : K extends 'bool' ? boolean : string[];
export type SettingValue<N extends SettingsKeyName> = ValueOfKind<(typeof SETTINGS_KEYS)[N]['kind']>;

/** Reads one settings key with the reader of its kind; a missing key gives its default. */
export async function readSetting<N extends SettingsKeyName>(
  store: SettingsStore,
  name: N,
): Promise<SettingValue<N>> {
  const { key, kind } = SETTINGS_KEYS[name];
  const value =
    kind === 'string'
      ? store.getString(key)
      : kind === 'bool'
        ? store.getBool(key)
        : store.getStringList(key);
  return (await value) as SettingValue<N>;
}

export async function writeSetting<N extends SettingsKeyName>(
  store: SettingsStore,
  name: N,
  value: SettingValue<N>,
): Promise<void> {
  const { key, kind } = SETTINGS_KEYS[name];
  if (kind === 'string') await store.setString(key, value as string);
  else if (kind === 'bool') await store.setBool(key, value as boolean);
  else await store.setStringList(key, value as string[]);
}

/** Values for some of the settings keys, written in the order they are listed. */
export type SettingValues = { [N in SettingsKeyName]?: SettingValue<N> };

/**
 * Mirrors the given values into the settings store for the background context, one key after the
 * other, each write awaited: a failure leaves the keys before it written and those after it not.
 */
export async function mirrorSettings(store: SettingsStore, values: SettingValues): Promise<void> {
  for (const [name, value] of Object.entries(values) as [SettingsKeyName, SettingValue<SettingsKeyName>][]) {
    await writeSetting(store, name, value);
  }
}
