// The local settings keys shared by the foreground and the background contexts, with typed access.
import type { SettingsStore } from '../platform/settings';

type SettingKind = 'string' | 'bool' | 'stringList';

/** Local settings keys and the kind of value each holds; a missing key reads as "", false or []. */
export const SETTINGS_KEYS = {
  currentUserID: { key: 'currentUserID', kind: 'string' },
  currentUserNumber: { key: 'currentUserNumber', kind: 'string' },
  chatrooms: { key: 'chatrooms', kind: 'stringList' },
  agentOffList: { key: 'agentOffList', kind: 'stringList' },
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
