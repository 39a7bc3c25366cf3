import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Message } from '../data_class';
import { groupAndSortMessagesByContact } from './getMessages';

const OWNER = '+15550001111';
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 0, 1, 12, minute));
const sms = (from: string, to: string, text: string, minute?: number) =>
  new Message(from, to, text, minute === undefined ? undefined : at(minute));
const texts = (conversations: Message[][]) => conversations.map((c) => c.map((m) => m.message));

describe('groupAndSortMessagesByContact', () => {
  it('groups both directions of a conversation, newest first inside and across', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [
        sms('+1555A', OWNER, 'a1', 1),
        sms(OWNER, '+1555B', 'b1', 2),
        sms(OWNER, '+1555A', 'a2', 3),
        sms('+1555B', OWNER, 'b2', 5),
      ],
      OWNER,
    );
    expect(texts(grouped)).toEqual([
      ['b2', 'b1'],
      ['a2', 'a1'],
    ]);
  });

  it('counts a sender containing the owner number as the owner', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [sms('15550001111@relay', '+1555C', 'relayed', 1)],
      OWNER,
    );
    expect(grouped[0]?.[0]?.receiverID).toBe('+1555C');
  });

  it('with an empty owner number, groups every message under its receiver', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [sms('+1', '+2', 'x', 1), sms('+2', '+1', 'y', 2)],
      '',
    );
    expect(grouped.map((c) => c[0]?.receiverID)).toEqual(['+1', '+2']);
  });

  it('keeps messages without a time in their conversation, last, without moving it', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [sms('+1555A', OWNER, 'timed', 1), sms('+1555B', OWNER, 'untimed'), sms('+1555B', OWNER, 'early', 0)],
      OWNER,
    );
    expect(texts(grouped)).toEqual([['timed'], ['early', 'untimed']]);
  });

  it('orders a conversation totally: an untimed message among timed ones scrambles nothing', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [
        sms('+1555A', OWNER, 'one', 1),
        sms('+1555A', OWNER, 'untimed'),
        sms('+1555A', OWNER, 'three', 3),
        sms('+1555A', OWNER, 'two', 2),
      ],
      OWNER,
    );
    expect(texts(grouped)).toEqual([['three', 'two', 'one', 'untimed']]);
  });

  it('files a message without a receiver from the owner under "unknown"', async () => {
    const grouped = await groupAndSortMessagesByContact(
      [new Message(OWNER, undefined, 'lost', at(1))],
      OWNER,
    );
    expect(grouped).toHaveLength(1);
    expect(grouped[0]?.[0]?.message).toBe('lost');
  });
});

describe('a message without a sender', () => {
  it('fails the grouping with a clear error', async () => {
    await expect(
      groupAndSortMessagesByContact([new Message(undefined, OWNER, 'x', at(1))], OWNER),
    ).rejects.toThrow('A message without a sender cannot be grouped');
  });
});
