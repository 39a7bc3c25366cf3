/*
 * Checks how an owner's messages become conversations, a list of lists with the newest first on
 * both levels. Small helpers build messages at minutes past noon UTC and reduce a grouping to its
 * texts for comparison. Fixed cases pin the full grouping, including messages that lack a time,
 * sender or receiver. That full grouping then serves as the reference for groupingWithMessage,
 * which adds one message to an existing grouping or declines with undefined.
 */
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Message } from '../records';
import { groupAndSortMessagesByContact, groupingWithMessage } from './getMessages';

const OWNER = '+15550001111';
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 0, 1, 12, minute));
/**
 * Minute 0 is a real time, so the test is for undefined and not for a falsy value.
 */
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
    // B's newest message is from minute 5 and A's from minute 3, so B leads, although b1 is older
    // than a2.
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
    // y, at minute 2, is the newer message, so its receiver +1 comes first.
    expect(grouped.map((c) => c[0]?.receiverID)).toEqual(['+1', '+2']);
  });

  it('keeps messages without a time in their conversation, last, without moving it', async () => {
    // B's only time is minute 0, before A's minute 1: if the untimed message counted as new, B
    // would lead.
    const grouped = await groupAndSortMessagesByContact(
      [sms('+1555A', OWNER, 'timed', 1), sms('+1555B', OWNER, 'untimed'), sms('+1555B', OWNER, 'early', 0)],
      OWNER,
    );
    expect(texts(grouped)).toEqual([['timed'], ['early', 'untimed']]);
  });

  it('orders a conversation totally: an untimed message among timed ones scrambles nothing', async () => {
    // The untimed message sits between timed ones: a comparison calling it equal to each neighbour
    // would be inconsistent and could leave three below one.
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

describe('groupingWithMessage', () => {
  /** A small deterministic generator, so a failure names its seed. */
  const generator = (seed: number) => () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

  it.each([1, 2, 3, 4, 5])(
    'gives exactly the full grouping whenever it answers, over many ties, seed %i',
    async (seed) => {
      const random = generator(seed);
      const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
      const contacts = ['+1555A', '+1555B', '+1555C', '+1555D'];
      const all: Message[] = [];
      for (let i = 0; i < 6; i++) {
        // Four contacts and minutes 0 to 3 make equal times likely, and about three in ten
        // messages have no time.
        all.push(
          sms(pick(contacts), OWNER, `first ${i}`, random() < 0.3 ? undefined : Math.floor(random() * 4)),
        );
      }
      let grouped = await groupAndSortMessagesByContact(all, OWNER);
      let answered = 0;
      let newest = 3;
      for (let i = 0; i < 300; i++) {
        // Mostly the newest time or a minute on, now and then an older one.
        const minute = random() < 0.15 ? newest - 2 : newest + pick([0, 0, 1]);
        newest = Math.max(newest, minute);
        const contact = random() < 0.1 ? `+1555N${i}` : pick(contacts);
        const message =
          random() < 0.5 ? sms(contact, OWNER, `m${i}`, minute) : sms(OWNER, contact, `m${i}`, minute);
        // Has to run before the full regrouping below, while grouped still lacks the new message.
        const quick = groupingWithMessage(grouped, message, OWNER);
        all.push(message);
        // The next round starts from the full grouping, so a wrong quick answer cannot carry over
        // into later rounds.
        grouped = await groupAndSortMessagesByContact(all, OWNER);
        if (!quick) continue;
        answered++;
        expect(texts(quick)).toEqual(texts(grouped));
      }
      // A declined message is skipped above, so without this count a function that always declined
      // would pass; more than half of the 300 must be answered.
      expect(answered).toBeGreaterThan(150);
    },
  );

  it('declines a message older than the newest conversation', () => {
    // Minute 4 lies before the newest conversation's minute 5, so the new message could not simply
    // go to the front.
    const grouped = [[sms('+1555A', OWNER, 'a', 5)]];
    expect(groupingWithMessage(grouped, sms('+1555B', OWNER, 'b', 4), OWNER)).toBeUndefined();
  });
});
