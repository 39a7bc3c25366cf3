// Replies stored then sent, "Not sent" on a failed step, retries that never deliver twice, and the
// journal that carries an unsent reply over a restart.
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../records';
import {
  plainReply,
  ReplyOutbox,
  type KeptReply,
  type PlainReply,
  type ReplyChannel,
  type ReplyJournal,
} from './reply_outbox';

const TARGET = { owner: { userID: 'owner', chatRooms: [] }, room: 'room' };
const reply = () => new Message('+15550001111', '+15550100001', 'See you at ten', Timestamp.now());

/** A channel whose steps fail the given number of times before they succeed. */
function flakyChannel(writeFailures: number, smsFailures: number) {
  const calls = { record: 0, sms: 0, stored: 0, sent: 0 };
  const channel: ReplyChannel<PlainReply> = {
    prepare: plainReply,
    record: async () => {
      calls.record++;
      if (calls.record <= writeFailures) throw new Error('write refused');
      calls.stored++;
    },
    sendSms: async () => {
      calls.sms++;
      if (calls.sms <= smsFailures) throw new Error('no signal');
      calls.sent++;
    },
  };
  return { channel, calls };
}

describe('ReplyOutbox', () => {
  it('stores, then sends, and marks the reply sent', async () => {
    const order: string[] = [];
    const outbox = new ReplyOutbox({
      prepare: plainReply,
      record: async ({ target }) => void order.push(`record ${target.room}`),
      sendSms: async (to, text) => void order.push(`sms ${to} ${text}`),
    });
    const message = reply();
    const delivered = outbox.deliver(message, TARGET);
    expect(outbox.state(message)).toBe('sending');
    await delivered;
    expect(order).toEqual(['record room', 'sms +15550100001 See you at ten']);
    expect(outbox.state(message)).toBe('sent');
  });

  it.each([
    // failing step, log line, and what the retry does: write again only when nothing was stored
    ['the write', 1, 0, 'Error storing message: Error: write refused', { record: 2, sms: 1 }],
    ['the SMS', 0, 1, 'Error sending SMS: Error: no signal', { record: 1, sms: 2 }],
  ])(
    'when %s fails: no further step, "Not sent", and a retry from that step',
    async (_, writes, sms, line, afterRetry) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { channel, calls } = flakyChannel(writes, sms);
      const outbox = new ReplyOutbox(channel);
      const message = reply();
      await outbox.deliver(message, TARGET);
      expect(outbox.state(message)).toBe('notSent');
      expect(calls.sms).toBe(writes ? 0 : 1);
      expect(log).toHaveBeenCalledWith(line);

      await outbox.retry(message);
      expect(outbox.state(message)).toBe('sent');
      expect(calls).toMatchObject({ ...afterRetry, stored: 1, sent: 1 });
      expect(log).toHaveBeenLastCalledWith('SMS sent directly from Android');
      log.mockRestore();
    },
  );

  it('sends to the address it was given, on the retry too, and answers how each attempt ended', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { channel } = flakyChannel(0, 1);
    const sentTo: string[] = [];
    const outbox = new ReplyOutbox({
      ...channel,
      sendSms: (to, text) => (sentTo.push(to), channel.sendSms(to, text)),
    });
    const message = reply();
    await expect(outbox.deliver(message, TARGET, '5550100001')).resolves.toBe('notSent');
    await outbox.retry(message);
    await expect(outbox.deliver(message, TARGET, 'elsewhere')).resolves.toBe('sent');
    expect(sentTo).toEqual(['5550100001', '5550100001']);
    vi.restoreAllMocks();
  });

  it('never delivers twice for one success: a double tap on retry and a retry after success do nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { channel, calls } = flakyChannel(0, 1);
    const outbox = new ReplyOutbox(channel);
    const message = reply();
    await outbox.deliver(message, TARGET);
    await Promise.all([outbox.retry(message), outbox.retry(message)]);
    await outbox.retry(message);
    await outbox.deliver(message, TARGET);
    expect(calls).toMatchObject({ stored: 1, sent: 1, sms: 2 });
    vi.restoreAllMocks();
  });

  it('knows a reply by its fields, so the copy a screen draws shows its state and retries it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { channel, calls } = flakyChannel(0, 1);
    const outbox = new ReplyOutbox(channel);
    const message = reply();
    await outbox.deliver(message, TARGET);
    const copy = new Message(message.senderID, message.receiverID, message.message, message.timestamp);
    expect(outbox.state(copy)).toBe('notSent');
    await outbox.retry(copy);
    expect(outbox.state(message)).toBe('sent');
    expect(
      outbox.state(new Message(message.senderID, message.receiverID, 'other text', message.timestamp)),
    ).toBe(undefined);
    expect(calls).toMatchObject({ stored: 1, sent: 1 });
    vi.restoreAllMocks();
  });

  it('announces every change of state to its listeners', async () => {
    const outbox = new ReplyOutbox(flakyChannel(0, 0).channel);
    const seen: (string | undefined)[] = [];
    const message = reply();
    outbox.subscribe(() => seen.push(outbox.state(message)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await outbox.deliver(message, TARGET);
    vi.restoreAllMocks();
    expect(seen).toEqual(['sending', 'sent']);
  });

  it('stores and sends the same text to the same contact again when it is a later reply', async () => {
    const { channel, calls } = flakyChannel(0, 0);
    const outbox = new ReplyOutbox(channel);
    const ok = (millis: number) =>
      new Message('+15550001111', '+15550100001', 'OK', Timestamp.fromMillis(millis));
    await expect(outbox.deliver(ok(1_700_000_000_000), TARGET)).resolves.toBe('sent');
    await expect(outbox.deliver(ok(1_700_000_060_000), TARGET)).resolves.toBe('sent');
    expect(calls).toMatchObject({ stored: 2, sent: 2 });
  });
});

/** A journal in memory, by prepared reply, as the settings store keeps it across a restart. */
function memoryJournal() {
  const kept = new Map<PlainReply, KeptReply<PlainReply>>();
  const journal: ReplyJournal<PlainReply> = {
    keep: async (reply) => void kept.set(reply.prepared, reply),
    forget: async (reply) => void kept.delete(reply.prepared),
  };
  return { kept, journal };
}

describe('ReplyOutbox with a journal', () => {
  it.each([
    ['write', 1, 0, false, { record: 2, sms: 1 }],
    ['SMS', 0, 1, true, { record: 1, sms: 2 }],
  ])(
    'keeps a reply whose %s failed, and an outbox restored from it after a restart retries from that step',
    async (_, writes, sms, stored, afterRetry) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { channel, calls } = flakyChannel(writes, sms);
      const { kept, journal } = memoryJournal();
      const message = reply();
      await new ReplyOutbox(channel, journal).deliver(message, TARGET);
      expect([...kept.values()].map((entry) => entry.stored)).toEqual([stored]);

      const restarted = new ReplyOutbox(channel, journal);
      const copy = new Message(message.senderID, message.receiverID, message.message, message.timestamp);
      restarted.restore([...kept.values()].map((entry) => ({ message: copy, kept: entry })));
      expect(restarted.state(message)).toBe('notSent');
      await restarted.retry(message);
      expect(restarted.state(message)).toBe('sent');
      expect(calls).toMatchObject({ ...afterRetry, stored: 1, sent: 1 });
      expect(kept.size).toBe(0);
      vi.restoreAllMocks();
    },
  );

  it('keeps a reply from before its first step, so one cut short by the app closing is not lost', async () => {
    let store!: () => void;
    const storing = new Promise<void>((resolve) => (store = resolve));
    const { kept, journal } = memoryJournal();
    const outbox = new ReplyOutbox(
      { prepare: plainReply, record: () => storing, sendSms: async () => undefined },
      journal,
    );
    const delivered = outbox.deliver(reply(), TARGET);
    await vi.waitFor(() => expect([...kept.values()]).toMatchObject([{ stored: false }]));
    store();
    await expect(delivered).resolves.toBe('sent');
    expect(kept.size).toBe(0);
  });
});
