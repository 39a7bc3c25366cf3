// Cards of the conversation list: title rule, preview, time, keys; and the 500 px layout threshold.
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Message } from '../../records';
import { conversationCards, isDesktop, UNKNOWN_TITLE } from './model';

/**
 * Each case passes literal conversations, newest message first, straight to the card builder and
 * checks one aspect of the result. The owner's number decides which side of a message names the
 * card. That title then feeds both the opt-out mark and the key, so the title cases underpin the
 * rest.
 */
const OWNER = '+15550001111';
const CONTACT = '+15550100001';
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('isDesktop', () => {
  // The threshold is inclusive: 499 and 500 sit on either side of it.
  it.each([
    [499, false],
    [500, true],
    [1025, true],
  ])('%i px wide → %s', (width, expected) => expect(isDesktop(width)).toBe(expected));
});

describe('conversationCards', () => {
  // The oldest message, last in its array, settles the title. In the second case the newer message
  // names another receiver and must not win.
  it.each([
    ['the owner began it: the receiver', [new Message(OWNER, CONTACT, 'Hi', at(1))], CONTACT],
    [
      'the contact began it: that sender, whatever came later',
      [new Message(OWNER, '+15550999999', 'later', at(2)), new Message(CONTACT, OWNER, 'first', at(1))],
      CONTACT,
    ],
    ['the oldest message has no sender: Unknown', [new Message(undefined, OWNER, 'x', at(1))], UNKNOWN_TITLE],
    [
      'the owner began it with no receiver: Unknown',
      [new Message(OWNER, undefined, 'x', at(1))],
      UNKNOWN_TITLE,
    ],
  ])('title when %s', (_, conversation, title) => {
    expect(conversationCards([conversation], OWNER, [])[0]?.title).toBe(title);
  });

  it('marks the conversations whose contact opted out, whoever began them', () => {
    // The first conversation was begun by the owner, so its receiver is matched against the list;
    // the other two are matched by their sender.
    const cards = conversationCards(
      [
        [new Message(OWNER, CONTACT, 'Your order is ready', at(3))],
        [new Message('+15550100002', OWNER, 'STOP', at(2))],
        [new Message('+15550100003', OWNER, 'Thanks', at(1))],
      ],
      OWNER,
      [CONTACT, '+15550100002'],
    );
    expect(cards.map((card) => card.optedOut)).toEqual([true, true, false]);
  });

  it('shows the newest message and its time, none for a message without one', () => {
    // A missing text becomes an empty preview, while a missing time stays undefined so that the
    // view can leave the time line out.
    const [timed, untimed] = conversationCards(
      [
        [new Message(CONTACT, OWNER, 'newest', at(2_000)), new Message(CONTACT, OWNER, 'older', at(1_000))],
        [new Message('+15550100002', OWNER, undefined, undefined)],
      ],
      OWNER,
      [],
    );
    expect(timed).toMatchObject({ preview: 'newest', newestAt: new Date(2_000) });
    expect(untimed).toMatchObject({ preview: '', newestAt: undefined });
  });

  it('keeps keys apart for two conversations of the same title and skips empty ones', () => {
    const cards = conversationCards(
      [[new Message(undefined, OWNER, 'a', at(2))], [], [new Message(undefined, OWNER, 'b', at(1))]],
      OWNER,
      [],
    );
    // The suffix counts earlier cards of the same title, not positions: the last conversation sits
    // at position 2 but gets #1, and the empty one uses up no number.
    expect(cards.map((card) => card.key)).toEqual([UNKNOWN_TITLE, `${UNKNOWN_TITLE}#1`]);
  });
});
