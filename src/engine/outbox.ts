// The local outbox: every message is kept in the settings store (shared by the foreground and the
// background contexts) until the cloud has confirmed it, so a cloud that is gone or silent loses
// nothing. Entries are written in order by the next drain (next handling, start-up, return to the
// foreground); their fixed document ids make every retry land on the same document.
import { isMessageRecord, writeMessageRecord, type MessageRecord } from './conversation_writes';
import { appAuth } from '../firebase';
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import { CLOUD_QUIET_MS, CLOUD_WRITE_ATTEMPTS, CLOUD_WRITE_RETRY_MS, CLOUD_WRITE_TIMEOUT_MS } from './limits';
import { withinDeadline } from './deadline';
import { withLock } from './locks';

/** How long cloud writes may take; tests shorten it. */
export interface CloudWriteTiming {
  readonly timeoutMs: number;
  readonly attempts: number;
  readonly retryMs: number;
  readonly quietMs: number;
}

export const DEFAULT_WRITE_TIMING: CloudWriteTiming = {
  timeoutMs: CLOUD_WRITE_TIMEOUT_MS,
  attempts: CLOUD_WRITE_ATTEMPTS,
  retryMs: CLOUD_WRITE_RETRY_MS,
  quietMs: CLOUD_QUIET_MS,
};

const OUTBOX_LOCK = 'outbox';
const DRAIN_LOCK = 'outbox-drain';
const listeners = new Set<() => void>();
/** Until when this context treats the cloud as silent (see `CLOUD_QUIET_MS`). */
let quietUntil = 0;

class CloudSilent extends Error {}

/** The cloud's last refusal of an entry, kept with it so the owner can see why it waits. */
export interface OutboxRefusal {
  /** The cloud's error code, such as "permission-denied". */
  readonly code: string;
  /** Nobody was signed in on this context when the cloud refused. */
  readonly signedOut: boolean;
  readonly atMillis: number;
}

/** A message waiting for the cloud; `refusal` once the cloud refused it. */
export interface OutboxEntry extends MessageRecord {
  readonly refusal?: OutboxRefusal;
}

function parseEntry(text: string): OutboxEntry | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isMessageRecord(value)) return value as OutboxEntry;
  } catch {
    // Reported below.
  }
  console.log(`Skipping an unreadable outbox entry: ${text.slice(0, 80)}`);
  return undefined;
}

/** The entries waiting for the cloud, oldest first. */
export async function outboxEntries(): Promise<OutboxEntry[]> {
  const stored = await readSetting(platform().settings, 'outbox');
  return stored.flatMap((text) => parseEntry(text) ?? []);
}

/** Whether the entry is still waiting for the cloud. */
export async function isWaiting(id: string): Promise<boolean> {
  return (await outboxEntries()).some((entry) => entry.id === id);
}

/** Calls `listener` whenever this context changes the outbox; returns the unsubscribe. */
export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function changeOutbox(change: (entries: string[]) => string[]): Promise<void> {
  await withLock(OUTBOX_LOCK, async () => {
    const store = platform().settings;
    await writeSetting(store, 'outbox', change(await readSetting(store, 'outbox')));
  });
  for (const listener of [...listeners]) listener();
}

export const addToOutbox = (entry: MessageRecord) =>
  changeOutbox((entries) => [...entries, JSON.stringify(entry)]);

/** Also drops entries that cannot be read (and so never written): they were logged when read. */
const removeFromOutbox = (id: string) =>
  changeOutbox((entries) =>
    entries.filter((text) => {
      const entry = parseEntry(text);
      return entry !== undefined && entry.id !== id;
    }),
  );

/** A deleted owner's entries: their account is gone, so the cloud can never take them. */
export const dropOwnerEntries = (userID: string) =>
  changeOutbox((entries) => entries.filter((text) => parseEntry(text)?.userID !== userID));

const withinTime = <T>(work: Promise<T>, ms: number): Promise<T> =>
  withinDeadline(
    ms,
    () => work,
    () => new CloudSilent(`no answer from the cloud within ${ms} ms`),
  );

/** Refusals that another attempt now will not change (rules, a missing user document). */
function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return ['permission-denied', 'invalid-argument', 'not-found', 'failed-precondition'].includes(String(code));
}

/**
 * One record to the cloud, each attempt bounded in time; the last failure is thrown. While the cloud
 * is known to be silent, a handling's write gives up at once (`probe` false); a drain always tries.
 */
async function writeWithRetries(
  record: MessageRecord,
  timing: CloudWriteTiming,
  probe: boolean,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    if (!probe && Date.now() < quietUntil) throw new CloudSilent('the cloud did not answer a moment ago');
    try {
      await withinTime(writeMessageRecord(record), timing.timeoutMs);
      quietUntil = 0;
      return;
    } catch (error) {
      if (error instanceof CloudSilent) quietUntil = Date.now() + timing.quietMs;
      if (attempt >= timing.attempts || isRefusal(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, timing.retryMs * 2 ** (attempt - 1)));
    }
  }
}

/**
 * Writes a record kept in the outbox and removes it once the cloud confirmed it. False when it
 * stays in the outbox for a later drain.
 */
export async function deliver(record: MessageRecord, timing: CloudWriteTiming): Promise<boolean> {
  try {
    await writeWithRetries(record, timing, false);
  } catch (error) {
    console.log(`Message kept in the outbox for a later retry: ${String(error)}`);
    await keepRefusal(record.id, error);
    return false;
  }
  // Left behind, the entry is only written again to the same document by a later drain.
  await removeFromOutbox(record.id).catch((error: unknown) =>
    console.log(`Error removing a written message from the outbox: ${String(error)}`),
  );
  return true;
}

/**
 * Writes a record the outbox could not take. Nothing else holds it, so the cloud is tried even while
 * it is known to be silent, and a failure is thrown: the caller must say the message is lost.
 */
export const writeUnkept = (record: MessageRecord, timing: CloudWriteTiming): Promise<void> =>
  writeWithRetries(record, timing, true);

/**
 * Writes every waiting entry in order. Only one drain runs at a time across contexts; a drain asked
 * for meanwhile is skipped (the running one reads the outbox afresh for each entry). Stops at the
 * first entry the cloud does not answer for; an entry the cloud refuses is kept and passed over.
 */
export async function drainOutbox(timing: CloudWriteTiming = DEFAULT_WRITE_TIMING): Promise<void> {
  await withLock(
    DRAIN_LOCK,
    async () => {
      const passedOver = new Set<string>();
      for (;;) {
        const next = (await outboxEntries()).find((entry) => !passedOver.has(entry.id));
        if (!next) return;
        try {
          await writeWithRetries(next, timing, true);
        } catch (error) {
          console.log(`Outbox drain stopped: ${String(error)}`);
          if (!isRefusal(error)) return;
          await keepRefusal(next.id, error);
          passedOver.add(next.id);
          continue;
        }
        await removeFromOutbox(next.id);
      }
    },
    { ifAvailable: true },
  );
}

function signedOut(): boolean {
  try {
    return appAuth().currentUser === null;
  } catch {
    return true;
  }
}

/** Notes a refusal on its entry (anything else leaves the entry as it is); never fails. */
async function keepRefusal(id: string, error: unknown): Promise<void> {
  if (!isRefusal(error)) return;
  const refusal: OutboxRefusal = {
    code: String((error as { code?: unknown }).code),
    signedOut: signedOut(),
    atMillis: Date.now(),
  };
  await changeOutbox((entries) =>
    entries.map((text) => {
      const entry = parseEntry(text);
      return entry?.id === id ? JSON.stringify({ ...entry, refusal }) : text;
    }),
  ).catch((failure: unknown) => console.log(`Error noting a refusal in the outbox: ${String(failure)}`));
}

/** How the owner's retry of one entry ended. */
export type EntryRetry = 'written' | 'refused' | 'noAnswer' | 'gone';

/**
 * Writes one entry now, at the owner's request, and removes it once the cloud confirmed it. Waits
 * for a running drain, so the entry is never written by both at once; 'gone' when that drain (or
 * another context) wrote it meanwhile.
 */
export async function retryOutboxEntry(
  id: string,
  timing: CloudWriteTiming = DEFAULT_WRITE_TIMING,
): Promise<EntryRetry> {
  const outcome = await withLock(DRAIN_LOCK, async (): Promise<EntryRetry> => {
    const entry = (await outboxEntries()).find((waiting) => waiting.id === id);
    if (!entry) return 'gone';
    try {
      await writeWithRetries(entry, timing, true);
    } catch (error) {
      console.log(`Outbox entry not written on retry: ${String(error)}`);
      await keepRefusal(id, error);
      return isRefusal(error) ? 'refused' : 'noAnswer';
    }
    await removeFromOutbox(id);
    return 'written';
  });
  return outcome ?? 'gone';
}

/**
 * Takes one entry out of the outbox without writing it, once the owner confirmed it. Waits for a
 * running drain, so a write already on its way is not undone behind the owner's back.
 */
export async function discardOutboxEntry(id: string): Promise<void> {
  await withLock(DRAIN_LOCK, async () => {
    await removeFromOutbox(id);
    console.log(`Outbox entry discarded by the owner: ${id}`);
  });
}
