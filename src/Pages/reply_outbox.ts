// The owner's replies on their way: stored first, sent second, and marked "Not sent" when either
// step fails, so that a retry picks up at the failed step (a stored reply is never stored twice, and
// what each attempt writes is prepared once).
import {
  newMessageRecord,
  recordMessageRecord,
  type ConversationOwner,
  type MessageRecord,
} from '../conversation_writes';
import type { Message } from '../data_class';
import { platform } from '../platform';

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

interface Delivery<Prepared> {
  readonly prepared: Prepared;
  /** Where the SMS goes: the message's receiver unless the caller sends to another form of it. */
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

  constructor(private readonly channel: ReplyChannel<Prepared>) {}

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
    await this.run(message, delivery);
    return delivery.state;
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
interface StoredReply {
  readonly owner: ConversationOwner;
  readonly record: MessageRecord;
}

let shared: ReplyOutbox<StoredReply> | undefined;

/** The app's one outbox, so a reply still "Not sent" shows so when its conversation is opened again. */
export function replyOutbox(): ReplyOutbox {
  shared ??= new ReplyOutbox({
    prepare: (message, { owner, room }) => ({ owner, record: newMessageRecord(owner.userID, room, message) }),
    record: ({ owner, record }) => recordMessageRecord(owner, record),
    sendSms: (to, text) => platform().sms.send(to, text),
  });
  return shared;
}
