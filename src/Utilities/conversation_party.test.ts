/*
 * Checks the three rules that pick the other party of a conversation, using messages built from
 * just a sender and a receiver. Grouping works on a single message, while the title and the
 * parties work on a conversation listed newest first. The tables set a sender that wraps the
 * owner's number against both grouping and titles, because the two must answer differently.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../records';
import { conversationParties, conversationTitle, groupingContact } from './conversation_party';

const OWNER = '+15550001111';
const from = (sender: string | undefined, receiver: string | undefined) =>
  new Message(sender, receiver, 'text');

describe('the other party of a conversation', () => {
  it.each([
    ['an incoming SMS', from('+15559990000', OWNER), '+15559990000'],
    ['an SMS the owner sent', from(OWNER, '+15559990000'), '+15559990000'],
    // Containment: a sender string that wraps the owner's number counts as the owner.
    ['a sender wrapping the owner number', from(`tel:${OWNER};x`, '+15559990000'), '+15559990000'],
    ['an owner SMS without a receiver', from(OWNER, undefined), 'unknown'],
  ])('grouping puts %s under %s', (_case, message, contact) => {
    expect(groupingContact(message, OWNER)).toBe(contact);
  });

  // The oldest message is the last in each array, so the second case is decided by the contact's
  // message although the owner's comes first.
  it.each([
    ['one message the owner sent: its receiver', [from(OWNER, '+15557770001')], '+15557770001'],
    [
      'the contact began: that sender, whatever came later',
      [from(OWNER, '+15557770002'), from('+15557770002', OWNER)],
      '+15557770002',
    ],
    [
      'the owner began, the contact answered: the first receiver',
      [from('+15557770003', OWNER), from(OWNER, '+15557770003')],
      '+15557770003',
    ],
    // Equality, not containment: a sender wrapping the owner's number is the title, unlike in grouping.
    ['a sender wrapping the owner number', [from(`tel:${OWNER};x`, '+15559990000')], `tel:${OWNER};x`],
  ])('titles a card from the oldest message: %s', (_case, conversation, title) => {
    expect(conversationTitle(conversation, OWNER)).toBe(title);
  });

  // In the first case the owner's line is +1999, the receiver of the message found, and not the
  // owner number passed in. In the second the message from +1777 is fifth, just outside the four
  // looked at, so the newest message is used with its receiver as the contact.
  it.each([
    [
      'the newest message by the contact',
      [from(OWNER, '+1555'), from('+1555', '+1999'), from('+1555', OWNER)],
      { contact: '+1555', ownerLine: '+1999' },
    ],
    [
      'the newest message in reverse when the owner sent the four newest',
      [
        from(OWNER, '+1555'),
        from(OWNER, '+1555'),
        from(OWNER, '+1555'),
        from(OWNER, '+1555'),
        from('+1777', OWNER),
      ],
      { contact: '+1555', ownerLine: OWNER },
    ],
  ])('finds the contact and the owner line from %s', (_case, conversation, parties) => {
    expect(conversationParties(conversation, OWNER)).toEqual(parties);
  });
});
