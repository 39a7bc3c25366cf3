// Whether call forwarding to the answering service is set up on this phone, as far as the app can
// know: the carrier holds the real state and reports nothing, so the record is the last forwarding
// code the owner dialled from the set-up screen, one that forwards or one that removes forwarding.
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';

export type ForwardingState = 'set up' | 'not set up';

/** The settings key "callForwarding", as JSON. */
interface ForwardingRecord {
  /** The owner who dialled it: another owner signing in on this phone has set up nothing yet. */
  readonly userID: string;
  readonly state: ForwardingState;
  /** When the code was dialled, in milliseconds since the epoch. */
  readonly at: number;
}

const listeners = new Set<() => void>();

/** Calls `listener` after every recorded change; the returned function stops it. */
export function onForwardingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function parsed(text: string): ForwardingRecord | undefined {
  try {
    const record = JSON.parse(text) as Partial<ForwardingRecord> | null;
    const known = record?.state === 'set up' || record?.state === 'not set up';
    return known && typeof record.userID === 'string' ? (record as ForwardingRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** The owner's forwarding state; nothing recorded (or another owner's record) is "not set up". */
export async function readForwardingState(ownerID: string): Promise<ForwardingState> {
  const record = parsed(await readSetting(platform().settings, 'callForwarding'));
  return record && ownerID !== '' && record.userID === ownerID ? record.state : 'not set up';
}

/** Records the state for the signed-in owner (the settings key "currentUserID"). */
export async function recordForwarding(state: ForwardingState, at = Date.now()): Promise<void> {
  const settings = platform().settings;
  const record: ForwardingRecord = { userID: await readSetting(settings, 'currentUserID'), state, at };
  await writeSetting(settings, 'callForwarding', JSON.stringify(record));
  for (const listener of [...listeners]) listener();
}
