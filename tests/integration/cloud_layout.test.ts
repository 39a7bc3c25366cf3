// The names the cloud layout stores, which existing data and the answering service rely on: the app
// reads each from a document that holds it and writes each under it. Checked through the real SDK at
// literal paths and names, never through the layout's own constants.
import { collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMessageRecord, writeMessageRecord } from '../../src/engine/conversation_writes';
import {
  Agent,
  APP_VERSION,
  DataClass,
  Message,
  roomIdentifier,
  TranscriptMessage,
} from '../../src/data_class';
import { appFirestore } from '../../src/firebase';
import { defaultReplyRules } from '../../src/records/reply_rules';
import { saveAgent } from '../../src/Utilities/agent_save';
import { mergeCallRecord } from '../../src/Utilities/CallService';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';

const OWNER = '+15550004441';
const CALLER = '+15550004442';
/**
 * Date.UTC counts months from zero, so the 4 is May: midnight UTC on 1 May 2025. Both agent
 * constants below hold this value, so reading and saving must carry the timestamp over unchanged.
 */
const PARSED = Timestamp.fromMillis(Date.UTC(2025, 4, 1));

/** An agent as the user document stores it, and as the app holds it. */
const STORED_AGENT = {
  'Agent name': 'Bella',
  'Agent instructions': 'Be brief.',
  'Agent description': 'A salon.',
  'Website Data': ['\n\nWebsite data:\nCuts from $35.'],
  'Website Parse Date': [PARSED],
  'Website URL': ['http://127.0.0.1:9400/salon/'],
  'Calendar Prompt': 'Mornings only.',
  isCalendarLinked: true,
  isWebDataRefresh: true,
};
/**
 * The same values as STORED_AGENT, key for key, under the app's property names. One test reads the
 * stored form and expects this one, another saves this one and expects the stored form, so a field
 * changed in one constant has to change in the other.
 */
const AGENT: Agent = {
  agentName: 'Bella',
  agentInstructions: 'Be brief.',
  agentDescription: 'A salon.',
  websiteData: ['\n\nWebsite data:\nCuts from $35.'],
  websiteParseDate: [PARSED],
  websiteURL: ['http://127.0.0.1:9400/salon/'],
  calendarPrompt: 'Mornings only.',
  isCalendarLinked: true,
  isWebDataRefresh: true,
};

/**
 * The spread comes first, so this takeover replaces the whole takeover object of the defaults
 * instead of merging into it.
 */
const RULES = { ...defaultReplyRules('Europe/Oslo'), takeover: { pauseMinutes: 240 } };

let owner: OwnerAccount;
let state: DataClass<string>;
/**
 * The default is evaluated at each call, after beforeAll has filled `owner`. Passing a uid reaches
 * the document of another account.
 */
const userDocument = (uid = owner.uid) => doc(appFirestore(), 'Numbers', uid);
/**
 * A missing document reads as an empty object, so a test then fails on the names it expects rather
 * than on undefined.
 */
const stored = async (uid = owner.uid) => (await getDoc(userDocument(uid))).data() ?? {};

beforeAll(async () => {
  installTestPhone();
  owner = await signUpOwner(OWNER);
});

// The first test signs up a second owner, so the shared owner is signed in again before each test.
beforeEach(async () => {
  await signInOwner(owner);
  state = new DataClass<string>(() => undefined);
  // Set by hand because several tests write through the store without loading the user document
  // first.
  state.profile.userID = owner.uid;
});

describe('the user document', () => {
  it('is created with the stored names', async () => {
    const fresh = await signUpOwner('+15550004443');
    // Key order carries no meaning, so both lists are sorted. The comparison is exact: an extra
    // field fails it just as a missing one does.
    expect(Object.keys(await stored(fresh.uid)).sort()).toEqual(
      [
        'Phone',
        'Token',
        'Unread Messages',
        'Chat Rooms',
        'Agent description',
        'Agent instructions',
        'Agent name',
        'Agent off list',
        'Website Data',
        'Website Parse Date',
        'Website URL',
        'Associated Number',
        'Account Creation',
        'Calendar Prompt',
        'isCalendarLinked',
        'Version',
      ].sort(),
    );
  });

  it('is read by its stored names', async () => {
    // Without a merge option setDoc replaces the whole document, so what the app reads back comes
    // from the names spelled out here.
    await setDoc(userDocument(), {
      Phone: OWNER,
      Token: 'device-token',
      'Chat Rooms': ['room-1'],
      'Agent off list': [CALLER],
      'Reply rules': RULES,
      ...STORED_AGENT,
    });
    await state.GetUserData('home');
    expect(state.profile).toMatchObject({
      phone: OWNER,
      token: 'device-token',
      chatRooms: ['room-1'],
      agentOffList: [CALLER],
    });
    // The agent and the reply rules are polled for, as the test does not rely on them being in
    // place when GetUserData resolves.
    await vi.waitFor(() => expect({ ...state.agent }).toEqual(AGENT));
    await vi.waitFor(() => expect(state.replyRules).toEqual(RULES));
  });

  // The table is built while the tests are collected, when `owner` and `state` are still unset.
  // Each row therefore holds its write as a function, called once the hooks have run.
  it.each([
    [
      'a saved agent with its reply rules',
      () => saveAgent(state, AGENT, RULES),
      { ...STORED_AGENT, 'Reply rules': RULES },
    ],
    ['a new number', () => state.UpdatePhoneNumber('+15550004449'), { Phone: '+15550004449' }],
    [
      'a sender the agent is off for',
      () => state.addToOffSenders('+15550004448'),
      { 'Agent off list': expect.arrayContaining(['+15550004448']) },
    ],
    ['a sign-in', () => state.GetUserData('home'), { Time: expect.any(Timestamp), Version: APP_VERSION }],
    [
      'a call state',
      () => mergeCallRecord(owner.uid, CALLER, 'PhoneStateStatus.CALL_ENDED'),
      {
        'Associated Number': CALLER,
        state: 'PhoneStateStatus.CALL_ENDED',
        last_updated: expect.any(Timestamp),
      },
    ],
  ])('takes %s under its stored names', async (_, write, names) => {
    await write();
    // The rows share one document, and nothing resets it between them, so the match is partial:
    // fields left by earlier rows, such as the changed number, do not matter.
    expect(await stored()).toMatchObject(names);
  });
});

describe('conversations and calls', () => {
  it('write a message under its room in "chat_rooms", listed in "Chat Rooms"', async () => {
    const room = roomIdentifier(OWNER, CALLER);
    const sentAt = Timestamp.fromMillis(Date.UTC(2025, 4, 1, 9));
    await writeMessageRecord(newMessageRecord(owner.uid, room, new Message(CALLER, OWNER, 'Hi', sentAt)));
    const messages = await getDocs(
      collection(appFirestore(), 'Numbers', owner.uid, 'chat_rooms', room, 'messages'),
    );
    // The room is used by this test alone, so the full list is compared: one message with exactly
    // these four fields.
    expect(messages.docs.map((message) => message.data())).toEqual([
      { senderID: CALLER, receiverID: OWNER, message: 'Hi', timestamp: sentAt },
    ]);
    // Rooms listed by earlier tests may still be there, hence a check for membership and not for
    // the whole list.
    expect((await stored())['Chat Rooms']).toContain(room);
  });

  it('read an utterance the answering service wrote under "phone_calls" and "call_logs"', async () => {
    const spokenAt = new Date(Date.UTC(2025, 4, 1, 9));
    const call = doc(appFirestore(), 'Numbers', owner.uid, 'phone_calls', 'call-1');
    // In Firestore a document in a subcollection does not bring its parent into being. Without
    // this write a listing of "phone_calls" would not return call-1, and its utterance could not
    // be found that way.
    await setDoc(call, { callerNumber: CALLER, sessionId: 'session-1' });
    await setDoc(doc(call, 'call_logs', 'u-1'), {
      role: 'user',
      message: 'Are you open today?',
      timestamp: Timestamp.fromDate(spokenAt),
      sessionId: 'session-1',
      callerNumber: CALLER,
    });
    await state.GetCallMessages();
    // A single utterance forms one call, hence the list within a list. Its stored Timestamp comes
    // back as a Date.
    expect(state.callMessages).toEqual([
      [new TranscriptMessage('user', 'Are you open today?', spokenAt, 'session-1', CALLER)],
    ]);
  });
});
