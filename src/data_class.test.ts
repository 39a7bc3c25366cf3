/*
 * Checks the message records and the foreground state without a cloud. The record tests compare
 * plain values going in and out. The state tests build a `DataClass` whose message callback does
 * nothing, set its public fields directly, and then look at what `addChat`, `clear` or a late load
 * leaves in them. Only the last test installs a fake platform, since the load it runs asks the
 * native bridge and may write to the settings store.
 */
import { Timestamp } from 'firebase/firestore/lite';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  DataClass,
  Message,
  messageFromDocument,
  readSetting,
  roomIdentifier,
  TranscriptMessage,
} from './data_class';
import { setPlatform } from './platform';
import { fakePlatform } from './platform/fake';
import { createIndexedDbSettings } from './platform/simulated/settings_store';
import { groupAndSortMessagesByContact } from './Utilities/getMessages';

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
    // `addChat` passes sender first and receiver second, so both directions of a conversation must
    // give the same room.
    expect(roomIdentifier(other, owner)).toBe(room);
  });
});

describe('Message.toMap', () => {
  it('writes the four fields in their stored order', () => {
    const time = Timestamp.fromMillis(1_700_000_000_000);
    // Entries are compared rather than the object because `toEqual` ignores key order; the list
    // also fails if an unmarked message gains a fifth field.
    expect(Object.entries(new Message('+1', '+2', 'hi', time).toMap())).toEqual([
      ['senderID', '+1'],
      ['receiverID', '+2'],
      ['message', 'hi'],
      ['timestamp', time],
    ]);
  });

  it("marks only the agent's answers, and reads the mark back", () => {
    const time = Timestamp.fromMillis(1_700_000_000_000);
    const answer = new Message('+1', '+2', 'hi', time, true).toMap();
    expect(answer).toEqual({
      senderID: '+1',
      receiverID: '+2',
      message: 'hi',
      timestamp: time,
      sentByAgent: true,
    });
    expect(messageFromDocument(answer).sentByAgent).toBe(true);
    // An explicit false reads back as undefined, the same as a message that was never marked.
    expect(
      messageFromDocument(new Message('+1', '+2', 'hi', time, false).toMap()).sentByAgent,
    ).toBeUndefined();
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
    // An empty role does not count as the caller.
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

describe('DataClass.addChat', () => {
  const OWNER = '+15550001111';
  // Minutes after 09:00 UTC on 1 January 2026; the month argument counts from zero.
  const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 1, 9, minute));
  const texts = (grouped: Message[][]) => grouped.map((conversation) => conversation.map((m) => m.message));

  it('groups as a full regrouping would, newer and older messages alike', async () => {
    const state = new DataClass(() => undefined);
    state.profile.phone = OWNER;
    // Arrival order differs from time order: c1 (minute 0) comes fourth yet is older than all
    // before it. The owner is sender in some and receiver in others, so grouping must go by the
    // other party.
    const added = [
      new Message('+1555A', OWNER, 'a1', at(1)),
      new Message(OWNER, '+1555B', 'b1', at(2)),
      new Message(OWNER, '+1555A', 'a2', at(2)),
      new Message('+1555C', OWNER, 'c1', at(0)),
      new Message('+1555B', OWNER, 'b2', at(3)),
    ];
    // Awaited one by one, because each call builds on the `groupedMessages` the previous one
    // stored.
    for (const message of added) await state.addChat(message);
    expect(texts(state.groupedMessages)).toEqual(texts(await groupAndSortMessagesByContact(added, OWNER)));
  });

  it('groups every message afresh when its fields were set from outside', async () => {
    const state = new DataClass(() => undefined);
    state.profile.phone = OWNER;
    // Only `allMessages` is set, so `groupedMessages` is still empty; adding b1 to those groups
    // alone would lose a1.
    state.allMessages = [new Message('+1555A', OWNER, 'a1', at(1))];
    await state.addChat(new Message('+1555B', OWNER, 'b1', at(2)));
    expect(texts(state.groupedMessages)).toEqual([['b1'], ['a1']]);
  });
});

describe('DataClass.clear', () => {
  const OWNER = '+15550001111';

  it('forgets the owner who left: the state is that of a fresh DataClass, and it is announced', async () => {
    const state = new DataClass(() => undefined);
    Object.assign(state.profile, { phone: OWNER, userID: 'owner-a', chatRooms: ['r'], agentOffList: ['+2'] });
    state.agent.agentName = 'Bella';
    state.isSMSDefault = true;
    state.callMessages = [[new TranscriptMessage('user', 'Hi', undefined, 's', '+2')]];
    // Besides the message, this puts a second room into `profile.chatRooms`, which `clear` must
    // drop as well.
    await state.addChat(new Message('+15559998888', OWNER, 'a secret', Timestamp.fromMillis(1_000)));
    let announced = 0;
    // Subscribed after `addChat`, so its announcement is not counted and the 1 expected below is
    // `clear`'s own.
    state.subscribe(() => (announced += 1));

    state.clear();

    // Comparing with a new instance also covers fields added to the profile or agent later.
    const fresh = new DataClass(() => undefined);
    expect({ ...state.profile }).toEqual({ ...fresh.profile });
    expect({ ...state.agent }).toEqual({ ...fresh.agent });
    expect([state.allMessages, state.groupedMessages, state.callMessages, state.isSMSDefault]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    expect(announced).toBe(1);
  });

  it('lets a load that ends after the owner left change nothing, the settings included', async () => {
    // Does nothing until the bridge is called, then resolves that call, so the test decides when
    // the load ends.
    let answer: (isDefault: boolean) => void = () => undefined;
    const settings = createIndexedDbSettings(new IDBFactory());
    setPlatform(
      fakePlatform({
        settings,
        nativeBridge: { invokeMethod: () => new Promise((resolve) => (answer = resolve)) },
      }),
    );
    const state = new DataClass(() => undefined);
    // Not awaited: the load notes its session before `clear` changes it, and gets its answer only
    // afterwards.
    const load = state.GetisSMSDefaultApp();
    state.clear();
    answer(true);
    await load;
    expect(state.isSMSDefault).toBe(false);
    // Checked apart from the field, because the load mirrors the flag to the settings in a
    // separate step after its session check.
    expect(await readSetting(settings, 'isSMSDefault')).toBe(false);
  });
});
