import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { Message, roomIdentifier, TranscriptMessage } from './data_class';

describe('roomIdentifier', () => {
  it.each([
    ['+15550001111', '+15559998888', '+15550001111_+15559998888'],
    ['+15559998888', '+15550001111', '+15550001111_+15559998888'],
    // Plain code-unit order: "+" sorts before digits, upper case before lower case.
    ['15550001111', '+15550001111', '+15550001111_15550001111'],
    ['Bank', 'alerts', 'Bank_alerts'],
    // "/" would split the document path; "%" is escaped first so that no two pairs share a room.
    ['+15550001111', 'Info/Bank', '+15550001111_Info%2FBank'],
    ['+15550001111', 'Info%2FBank', '+15550001111_Info%252FBank'],
  ])('(%s, %s) → %s', (owner, other, room) => {
    expect(roomIdentifier(owner, other)).toBe(room);
    expect(roomIdentifier(other, owner)).toBe(room);
  });
});

describe('Message.toMap', () => {
  it('writes the four fields in their stored order', () => {
    const time = Timestamp.fromMillis(1_700_000_000_000);
    expect(Object.entries(new Message('+1', '+2', 'hi', time).toMap())).toEqual([
      ['senderID', '+1'],
      ['receiverID', '+2'],
      ['message', 'hi'],
      ['timestamp', time],
    ]);
  });
});

describe('TranscriptMessage.fromFirestore', () => {
  it('defaults missing text to "" and a missing time to none', () => {
    const utterance = TranscriptMessage.fromFirestore({ message: 'Hello' });
    expect(utterance).toMatchObject({
      role: '',
      message: 'Hello',
      sessionId: '',
      callerNumber: '',
      timestamp: undefined,
    });
    expect(utterance.isUser).toBe(false);
  });

  it('turns the timestamp into a date and knows the caller', () => {
    const utterance = TranscriptMessage.fromFirestore({
      role: 'user',
      message: 'Hi',
      timestamp: Timestamp.fromMillis(1_000),
      sessionId: 's1',
      callerNumber: '+1555',
    });
    expect(utterance.timestamp).toEqual(new Date(1_000));
    expect(utterance.isUser).toBe(true);
  });
});
