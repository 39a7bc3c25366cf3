// The conversation screen's bubbles: conversion, finding the contact after a re-sort, and when to rebuild.
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Message } from '../../records';
import { groupAndSortMessagesByContact } from '../../Utilities/getMessages';
import {
  convertMessages,
  findConversation,
  otherUser,
  refreshShown,
  withReply,
  type ShownList,
} from './model';

/**
 * These cases drive the pure functions behind the conversation screen with hand-made messages, so
 * no component is rendered. Messages go in newest first, as the grouping delivers them, and
 * bubbles come out oldest first. The last group chains the calls as the screen does: build the
 * list, append the owner's reply, then refresh when the reply arrives. Timestamps are small fixed
 * millisecond values, because a bubble's id is derived from them.
 */
const OWNER = '+15550001111';
const CONTACT = '+15550100001';
const users = { current: { id: OWNER, name: OWNER }, other: { id: CONTACT, name: CONTACT } };
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('convertMessages', () => {
  it('turns a newest-first conversation into bubbles oldest first, by author', () => {
    const shown = convertMessages(
      [new Message(OWNER, CONTACT, 'reply', at(2_000)), new Message(CONTACT, OWNER, 'question', at(1_000))],
      OWNER,
      users,
    );
    // Only four fields are compared, since each bubble also carries its source message and the
    // agent flag.
    expect(shown.map(({ id, text, authorId, createdAt }) => ({ id, text, authorId, createdAt }))).toEqual([
      { id: '1000', text: 'question', authorId: CONTACT, createdAt: new Date(1_000) },
      { id: '2000', text: 'reply', authorId: OWNER, createdAt: new Date(2_000) },
    ]);
  });

  it('uses the current time and the empty text for a message without them', () => {
    // The injected clock makes the fallback predictable: with no timestamp, 5000 becomes both the
    // id and the creation time.
    const [shown] = convertMessages([new Message(CONTACT, OWNER)], OWNER, users, () => 5_000);
    expect(shown).toMatchObject({ id: '5000', text: '', createdAt: new Date(5_000) });
  });

  it('counts a sender that only contains the owner number as the contact', () => {
    // The author is decided by strict equality, so a substring match on the owner's number would
    // fail here.
    const [shown] = convertMessages([new Message(`x${OWNER}`, CONTACT, 'hi', at(1))], OWNER, users);
    expect(shown?.authorId).toBe(CONTACT);
  });
});

describe('otherUser', () => {
  it('is "Other User" for a conversation without messages', () => {
    expect(otherUser([], 'unknown')).toEqual({ id: 'other', name: 'Other User' });
  });
});

describe('findConversation', () => {
  it('finds the contact after a re-sort moved the conversation', async () => {
    const messages = [
      new Message(CONTACT, OWNER, 'old', at(1)),
      new Message('+15550100002', OWNER, 'other', at(2)),
    ];
    const before = await groupAndSortMessagesByContact(messages, OWNER);
    // Position is looked up by identity, which works because the search returns the grouped array
    // itself. A miss would give -1.
    expect(before.indexOf(findConversation(before, CONTACT, OWNER) as Message[])).toBe(1);
    const after = await groupAndSortMessagesByContact(
      [...messages, new Message(OWNER, CONTACT, 'new', at(3))],
      OWNER,
    );
    expect(after.indexOf(findConversation(after, CONTACT, OWNER) as Message[])).toBe(0);
    expect(findConversation(after, '+15550100009', OWNER)).toBeUndefined();
  });
});

describe('refreshShown', () => {
  const one = [new Message(CONTACT, OWNER, 'a', at(1))];
  const rebuild = () => convertMessages(one, OWNER, users);

  it('rebuilds when the length differs and keeps the list when it does not', () => {
    const empty: ShownList = { count: 0, messages: [] };
    const built = refreshShown(empty, one, rebuild);
    expect(built).toMatchObject({ count: 1, messages: [{ text: 'a' }] });
    expect(refreshShown(built, one, rebuild)).toBe(built);
  });

  it('does not rebuild when the reply it already shows arrives in the conversation', () => {
    // The count goes from 0 to 1 here and to 2 with the reply, matching the two-message
    // conversation below, so the same object must come back.
    const built = refreshShown({ count: 0, messages: [] }, one, rebuild);
    const reply = convertMessages([new Message(OWNER, CONTACT, 'b', at(2))], OWNER, users)[0]!;
    const shown = withReply(built, reply);
    expect(refreshShown(shown, [new Message(OWNER, CONTACT, 'b', at(2)), ...one], rebuild)).toBe(shown);
  });
});
