// The owner's replies on their way: stored first, sent second, and marked "Not sent" when either
// step fails, so that a retry picks up at the failed step (a stored reply is never stored twice, and
// what each attempt writes is prepared once). A reply not sent yet is kept in a journal (the app's is
// the settings store), so "Not sent" and its retry outlive the app.
import {
  isMessageRecord,
  messageOfRecord,
  newMessageRecord,
  recordMessageRecord,
  type ConversationOwner,
  type MessageRecord,
} from '../engine/conversation_writes';
import type { Message } from '../records';
import { withLock } from '../engine/locks';
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';

export type SendState = 'sending' | 'sent' | 'notSent';

/** Whose conversation a reply belongs to, and its room. */
export interface ReplyTarget {
  readonly owner: ConversationOwner;
  readonly room: string;
}

/** The two steps of delivering a reply, and what is fixed once before the first attempt. */
export interface ReplyChannel<Prepared = unknown> {
  /** What every attempt to store this reply writes (so that a document id can be chosen once). */
  prepare(message: Message, target: ReplyTarget): Prepared;
  /** Stores the prepared reply in its room and lists the room. */
  record(prepared: Prepared): Promise<void>;
  /** Sends one SMS. */
  sendSms(to: string, text: string): Promise<void>;
}

/** What a reply not sent yet leaves in the journal: enough to retry it from the failed step. */
export interface KeptReply<Prepared> {
  readonly prepared: Prepared;
  /** Where the SMS goes: the message's receiver unless the caller sends to another form of it. */
  readonly smsTo: string;
  /** Its record is in the cloud; only the SMS is left. */
  readonly stored: boolean;
}

/** Where replies not sent yet are kept across restarts; each reply is known by what it prepared. */
export interface ReplyJournal<Prepared> {
  keep(reply: KeptReply<Prepared>): Promise<void>;
  forget(reply: KeptReply<Prepared>): Promise<void>;
}

/** A reply from the journal, with the message it shows as. */
export interface RestoredReply<Prepared> {
  readonly message: Message;
  readonly kept: KeptReply<Prepared>;
}

interface Delivery<Prepared> {
  readonly prepared: Prepared;
  readonly smsTo: string;
  stored: boolean;
  state: SendState;
}

/**
 * A reply by what it holds: screens draw copies of the app state's messages, so a reply is known by
 * its fields, not by the object that was sent.
 */
const replyKey = (message: Message) =>
  JSON.stringify([message.senderID, message.receiverID, message.timestamp?.toMillis(), message.message]);

export class ReplyOutbox<Prepared = unknown> {
  private readonly deliveries = new Map<string, Delivery<Prepared>>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(
    private readonly channel: ReplyChannel<Prepared>,
    private readonly journal?: ReplyJournal<Prepared>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;

  /** The reply's state; undefined for a message this outbox never handled. */
  state(message: Message): SendState | undefined {
    return this.deliveries.get(replyKey(message))?.state;
  }

  /**
   * Stores and sends a new reply and answers how it ended; never rejects, a failure leaves it "Not
   * sent". `smsTo` is the address the SMS goes to when it differs from the recorded receiver.
   */
  async deliver(
    message: Message,
    target: ReplyTarget,
    smsTo: string = message.receiverID ?? '',
  ): Promise<SendState> {
    const key = replyKey(message);
    const known = this.deliveries.get(key);
    if (known) return known.state;
    const delivery: Delivery<Prepared> = {
      prepared: this.channel.prepare(message, target),
      smsTo,
      stored: false,
      state: 'sending',
    };
    this.deliveries.set(key, delivery);
    this.changed();
    // Kept before the first step, so a reply cut short by the app's end still shows "Not sent".
    await this.journalled(delivery);
    await this.run(message, delivery);
    return delivery.state;
  }

  /**
   * Takes in replies that an earlier run of the app left unsent: each shows "Not sent" and retries
   * from its failed step. A reply this outbox already knows is left as it is.
   */
  restore(replies: readonly RestoredReply<Prepared>[]): void {
    for (const { message, kept } of replies) {
      const key = replyKey(message);
      if (this.deliveries.has(key)) continue;
      this.deliveries.set(key, { ...kept, state: 'notSent' });
    }
    if (replies.length > 0) this.changed();
  }

  /** Delivers a "Not sent" reply again from the step that failed; anything else is left alone. */
  async retry(message: Message): Promise<void> {
    const delivery = this.deliveries.get(replyKey(message));
    if (delivery?.state !== 'notSent') return;
    delivery.state = 'sending';
    this.changed();
    await this.run(message, delivery);
  }

  private async run(message: Message, delivery: Delivery<Prepared>): Promise<void> {
    delivery.state = (await this.steps(message, delivery)) ? 'sent' : 'notSent';
    this.changed();
    await this.journalled(delivery);
  }

  /** Keeps the reply in the journal until it is sent; a journal that fails only costs the restart. */
  private async journalled({ prepared, smsTo, stored, state }: Delivery<Prepared>): Promise<void> {
    if (!this.journal) return;
    const kept = { prepared, smsTo, stored };
    try {
      await (state === 'sent' ? this.journal.forget(kept) : this.journal.keep(kept));
    } catch (error) {
      console.log(`Error keeping an unsent reply: ${String(error)}`);
    }
  }

  private async steps(message: Message, delivery: Delivery<Prepared>): Promise<boolean> {
    if (!delivery.stored) {
      try {
        await this.channel.record(delivery.prepared);
        delivery.stored = true;
      } catch (error) {
        console.log(`Error storing message: ${String(error)}`);
        return false;
      }
    }
    try {
      await this.channel.sendSms(delivery.smsTo, message.message ?? '');
      console.log('SMS sent directly from Android');
      return true;
    } catch (error) {
      console.log(`Error sending SMS: ${String(error)}`);
      return false;
    }
  }

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A reply with its target, as a channel that chooses nothing in advance prepares it (tests, benchmarks). */
export interface PlainReply {
  readonly message: Message;
  readonly target: ReplyTarget;
}

/** Prepares a reply as it is. */
export const plainReply = (message: Message, target: ReplyTarget): PlainReply => ({ message, target });

/** A reply as the app stores it: its document id chosen once, before the first attempt. */
export interface StoredReply {
  readonly owner: ConversationOwner;
  readonly record: MessageRecord;
}

/** A kept reply in the settings store, without its owner (who is bound again at restore). */
interface JournalEntry {
  readonly record: MessageRecord;
  readonly smsTo: string;
  readonly stored: boolean;
}

const JOURNAL_LOCK = 'unsent-replies';

function parseJournalEntry(text: string): JournalEntry | undefined {
  try {
    const value = JSON.parse(text) as Partial<JournalEntry>;
    if (isMessageRecord(value.record) && typeof value.smsTo === 'string' && typeof value.stored === 'boolean')
      return value as JournalEntry;
  } catch {
    // Reported below.
  }
  console.log(`Skipping an unreadable unsent reply: ${text.slice(0, 80)}`);
  return undefined;
}

async function journalEntries(): Promise<JournalEntry[]> {
  const stored = await readSetting(platform().settings, 'unsentReplies');
  return stored.flatMap((text) => parseJournalEntry(text) ?? []);
}

async function rewriteJournal(change: (entries: JournalEntry[]) => JournalEntry[]): Promise<void> {
  await withLock(JOURNAL_LOCK, async () => {
    const entries = change(await journalEntries());
    await writeSetting(
      platform().settings,
      'unsentReplies',
      entries.map((kept) => JSON.stringify(kept)),
    );
  });
}

/** Replaces the reply's entry (by its record's document id), or drops it when `entry` is undefined. */
const changeJournal = (id: string, entry: JournalEntry | undefined) =>
  rewriteJournal((entries) => {
    const others = entries.filter((kept) => kept.record.id !== id);
    return entry ? [...others, entry] : others;
  });

/** Drops a deleted owner's kept replies: their account is gone, so none can be stored any more. */
export const forgetOwnerReplies = (userID: string) =>
  rewriteJournal((entries) => entries.filter((kept) => kept.record.userID !== userID));

/** The settings store as the journal of the app's outbox. */
export const settingsJournal: ReplyJournal<StoredReply> = {
  keep: ({ prepared: { record }, smsTo, stored }) => changeJournal(record.id, { record, smsTo, stored }),
  forget: ({ prepared: { record } }) => changeJournal(record.id, undefined),
};

/** A fresh app outbox on the settings store's journal; the app makes one per run (`replyOutbox`). */
export function newAppReplyOutbox(): ReplyOutbox<StoredReply> {
  return new ReplyOutbox(
    {
      prepare: (message, { owner, room }) => ({
        owner,
        record: newMessageRecord(owner.userID, room, message),
      }),
      record: ({ owner, record }) => recordMessageRecord(owner, record),
      sendSms: (to, text) => platform().sms.send(to, text),
    },
    settingsJournal,
  );
}

let shared: ReplyOutbox<StoredReply> | undefined;

/** The app's one outbox, so a reply still "Not sent" shows so when its conversation is opened again. */
export function replyOutbox(): ReplyOutbox<StoredReply> {
  shared ??= newAppReplyOutbox();
  return shared;
}

/**
 * Takes the owner's replies that an earlier run left unsent back into the app's outbox (another
 * owner's stay kept for that owner) and answers those never stored: they are in no conversation
 * the cloud gives, so the caller adds them to the app state.
 */
export async function restoreUnsentReplies(
  owner: ConversationOwner,
  outbox: ReplyOutbox<StoredReply> = replyOutbox(),
): Promise<Message[]> {
  const replies = (await journalEntries())
    .filter(({ record }) => record.userID === owner.userID)
    .map(({ record, smsTo, stored }) => ({
      message: messageOfRecord(record),
      kept: { prepared: { owner, record }, smsTo, stored },
    }));
  outbox.restore(replies);
  return replies.filter(({ kept }) => !kept.stored).map(({ message }) => message);
}
