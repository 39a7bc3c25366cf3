// The whole road of an incoming SMS against the local cloud: real SDK, real HTTP to the stand-ins.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cloudPaths,
  DEVICE_FIELDS,
  Message,
  roomIdentifier,
  USER_FIELDS,
  writeSetting,
} from '../../src/records';
import { appFirestore, appFunctions } from '../../src/firebase';
import {
  handleIncomingSms,
  onBackgroundMessage,
  SMS_BACKGROUND_PORT,
  type HandlingDeadlines,
  type HandlingTiming,
} from '../../src/engine/incoming_sms';
import { sleep } from '../../src/Utilities/sleep';
import { newMessageRecord } from '../../src/engine/conversation_writes';
import { addToOutbox, outboxEntries } from '../../src/engine/outbox';
import { forgetOwnerSettings } from '../../src/Utilities/owner_leaving';
import { FakePacer } from './support/fake_pacer';
import { installTestPhone, type TestPhone } from './support/test_phone';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { agentRequests, agentSession, newPushToken, pushNotices, scriptAgent } from './support/standins';
import { ownerSessionId } from '../../functions/src/agent_session';
import { RELAY_FUNCTIONS } from '../../functions/src/shared/relay_wire';
import { DIRECT_SERVICES, RELAY_SERVICES } from '../../src/Utilities/auto_reply_services';
import { registerThisDevice } from '../../src/Utilities/push_devices';
import { readSetting } from '../../src/records';
import { defaultReplyRules, type ReplyRules } from '../../src/records/reply_rules';
import { startTakeover } from '../../src/engine/takeover';

/** The session parameters in the order the agent receives them. */
const SESSION_PARAMETER_ORDER = [
  'instructions',
  'description',
  'businessName',
  'userID',
  'isCalendarLinked',
  'calendarPrompt',
  'callerNumber',
  'phone',
];

/**
 * Receiver of the SMS in these tests and half of each room identifier. The account in beforeAll is
 * signed up with the same number, so the seeded settings and the cloud account agree.
 */
const OWNER = '+15550001111';

/**
 * One phone serves the whole file, so whatever a test changes on it stays changed unless
 * beforeEach, afterEach or the test's own finally block puts it back.
 */
let phone: TestPhone;
/**
 * Replaced before each test. Helpers read this variable when called, so they pick up the current
 * pacer and not the one that existed when they were defined.
 */
let pacer: FakePacer;
let owner: OwnerAccount;
let ownerId: string;
/** The owner's one registered device. */
let pushToken: string;
/**
 * Counts up across the file and is never reset. The "/" sender test draws from the same counter,
 * which keeps its address unique too.
 */
let senderCount = 0;
/** A number no other test of this file uses, so records never mix. */
const newSender = () =>
  `+1555${String(process.pid % 1000).padStart(3, '0')}${String(senderCount++).padStart(4, '0')}`;

/** The owner's rules as these tests start from: the defaults, less the first-contact note, which has tests of its own. */
const quietRules = (): ReplyRules => {
  // A new rules object is built on each call, and the nested note is copied before its flag
  // changes, so its other fields keep their defaults and no test shares a changed object with the
  // next.
  const rules = defaultReplyRules('UTC');
  return { ...rules, firstContactNote: { ...rules.firstContactNote, enabled: false } };
};

/**
 * Rewrites the listed settings on each call, including the ones without an override, so values
 * left by an earlier test are gone. beforeEach calls it with defaults; a test that needs other
 * values calls it again and the second write wins. The outbox is not among them, so tests that
 * fill it must remove it themselves.
 */
async function seedSettings(
  overrides: {
    isSMSDefault?: boolean;
    agentOffList?: string[];
    owner?: string;
    replyRules?: ReplyRules;
    agentPaused?: boolean;
  } = {},
) {
  const store = phone.platform.settings;
  // Overrides are chosen with ??, not ||, so an explicit false or empty list survives:
  // isSMSDefault false stays false instead of falling back to true.
  await writeSetting(store, 'replyRules', JSON.stringify(overrides.replyRules ?? quietRules()));
  await writeSetting(store, 'optOutList', []);
  await writeSetting(store, 'agentPaused', overrides.agentPaused ?? false);
  // Takeovers and out-of-hours replies are cleared here, so a test must call startTakeover after
  // seeding, or the takeover would be wiped before the SMS arrives.
  await writeSetting(store, 'takeovers', '');
  await writeSetting(store, 'outOfHoursReplies', '');
  await writeSetting(store, 'isSMSDefault', overrides.isSMSDefault ?? true);
  // The settings name the signed-in account by default. Tests that write another id here
  // afterwards create the mismatch in which the cloud refuses the records.
  await writeSetting(store, 'currentUserID', ownerId);
  await writeSetting(store, 'currentUserNumber', overrides.owner ?? OWNER);
  await writeSetting(store, 'chatrooms', []);
  await writeSetting(store, 'agentOffList', overrides.agentOffList ?? []);
  await writeSetting(store, 'agentname', 'Bella Salon');
  await writeSetting(store, 'instructions', 'Be kind.');
  await writeSetting(store, 'description', 'A hair salon. We open at 9 am.');
  await writeSetting(store, 'websiteData', ['\n\nWebsite data:\nHaircuts cost $30.']);
  await writeSetting(store, 'isCalendarLinked', true);
  await writeSetting(store, 'calendarPrompt', 'Book 30 minutes.');
}

/**
 * Reads the room straight from the cloud as the signed-in owner, oldest first, so index 0 is the
 * incoming SMS and what follows are the answers. A room that was never written gives an empty list
 * rather than an error.
 */
async function roomMessages(sender: string, owner = OWNER) {
  const snapshot = await getDocs(
    query(
      collection(appFirestore(), ...cloudPaths.messages(ownerId, roomIdentifier(owner, sender))),
      orderBy('timestamp'),
    ),
  );
  return snapshot.docs.map((document) => document.data());
}

/**
 * The field may be missing on a user document that has had no room yet; that counts as an empty
 * list.
 */
async function chatRooms(): Promise<string[]> {
  return ((await getDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)))).get(USER_FIELDS.chatRooms) ??
    []) as string[];
}

/** The notices about an SMS from `sender` that the owner's device was sent. */
const noticesOf = async (sender: string) =>
  (await pushNotices({ token: pushToken })).filter((n) => n.message.data?.sender === sender);

/**
 * Digs out the text the agent was asked, so that tests can compare the order of questions by
 * mapping over the recorded requests.
 */
const queryText = (request: { body: unknown }) =>
  (request.body as { queryInput: { text: { text: string } } }).queryInput.text.text;

/** The background path, paced by the fake clock. */
const receive = (address: string, body: string) =>
  handleIncomingSms({ address, body }, { kind: 'background' }, { wait: pacer.wait });

// The account and the push token must exist before the device can be registered, since the
// registration needs both. One owner is shared by the file, which is why tests separate their
// records by sender.
beforeAll(async () => {
  phone = installTestPhone();
  owner = await signUpOwner(OWNER);
  ownerId = owner.uid;
  pushToken = await newPushToken();
  await registerThisDevice(ownerId, pushToken);
});

beforeEach(async () => {
  // Emptied in place, so the array the phone holds stays the same object. Tests compare phone.sent
  // as a whole and would otherwise see the answers of the test before.
  phone.sent.length = 0;
  await seedSettings();
  // A fresh pacer starts with no requested waits; the pacing test compares the complete list of
  // waits from the first one on.
  pacer = new FakePacer();
});

// Some spies sit on the shared phone, such as the failing settings write and the held SMS send.
// Left in place they would break the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('an incoming SMS', () => {
  it('leaves no trace while the app is not the default SMS app', async () => {
    // The second seeding overrides the default role that beforeEach has just granted. The checks
    // below then cover each place a handling could leave something: room, room list, push, agent
    // and radio.
    await seedSettings({ isSMSDefault: false });
    const sender = newSender();
    await pacer.drive(receive(sender, 'Hello?'));
    expect(await roomMessages(sender)).toEqual([]);
    expect(await chatRooms()).not.toContain(roomIdentifier(OWNER, sender));
    expect(await noticesOf(sender)).toEqual([]);
    expect(await agentRequests(agentSession(ownerId, sender))).toEqual([]);
    expect(phone.sent).toEqual([]);
  });

  it('is recorded, notified, and answered by the agent in paced parts', async () => {
    const sender = newSender();
    // The sentence with its trailing space is 48 characters, so four of them plus the 13 of the
    // closing words make 205. That is over the 160 limit and forces a split into two parts.
    const longAnswer = `${'Our opening hours are nine to five on weekdays. '.repeat(4)}See you soon!`;
    await scriptAgent(agentSession(ownerId, sender), { text: longAnswer });

    await pacer.drive(receive(sender, 'When do you open?'));

    const room = roomIdentifier(OWNER, sender);
    expect(await chatRooms()).toContain(room);
    const stored = await roomMessages(sender);
    // The incoming record carries no sentByAgent mark: toEqual would fail on a defined extra
    // field. The timestamp is set during the run, so its presence is all that is checked.
    expect(stored[0]).toEqual({
      senderID: sender,
      receiverID: OWNER,
      message: 'When do you open?',
      timestamp: expect.anything(),
    });
    expect(Object.keys(stored[0]!)).toEqual(
      expect.arrayContaining(['senderID', 'receiverID', 'message', 'timestamp']),
    );

    const notices = await noticesOf(sender);
    expect(notices).toHaveLength(1);
    // Comparing the serialized text makes the order of the keys count as well as their values,
    // which toEqual on the objects would ignore.
    expect(JSON.stringify(notices[0]!.message)).toBe(
      JSON.stringify({
        token: pushToken,
        notification: { title: sender, body: 'When do you open?' },
        data: { receiver: OWNER, sender, page: 'pagechat' },
        android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
      }),
    );

    const [request] = await agentRequests(agentSession(ownerId, sender));
    const body = request!.body as {
      queryInput: { text: { text: string }; languageCode: string };
      queryParams: { parameters: Record<string, unknown> };
      outputAudioConfig: { synthesizeSpeechConfig: { voice: { name: string } } };
    };
    expect(body.queryInput).toEqual({ text: { text: 'When do you open?' }, languageCode: 'en-us' });
    expect(body.outputAudioConfig.synthesizeSpeechConfig.voice.name).toBe('en-US-Standard-A');
    const parameters = body.queryParams.parameters;
    // Comparing key lists as arrays checks their order too. Adding, dropping or moving a session
    // parameter fails here.
    expect(Object.keys(parameters)).toEqual(SESSION_PARAMETER_ORDER);
    // The website data is appended to the instructions: "Be kind." followed by the seeded entry,
    // which brings its own blank line and heading.
    expect(parameters).toMatchObject({
      instructions: 'Be kind.\n\nWebsite data:\nHaircuts cost $30.',
      description: 'A hair salon. We open at 9 am.',
      userID: ownerId,
      isCalendarLinked: true,
      callerNumber: sender,
      phone: OWNER,
    });
    // The current date is added to the name, so a pattern stands in for a fixed string. "Bella
    // Salon Today is Monday, May 5, 2025 at 9:05 AM UTC." would match.
    expect(parameters.businessName).toMatch(
      /^Bella Salon Today is \w+day, \w+ \d{1,2}, \d{4} at \d{1,2}:\d\d [AP]M \S+\.$/,
    );
    expect(parameters.calendarPrompt).toMatch(/^Today is .+\. Book 30 minutes\.$/);

    expect(phone.sent.map((s) => s.to)).toEqual([sender, sender]);
    expect(phone.sent.every((s) => s.text.length <= 160)).toBe(true);
    // Parts are cut at spaces and the space at the cut is dropped, so joining with one space must
    // give back the whole answer. A lost or doubled word would show here.
    expect(phone.sent.map((s) => s.text).join(' ')).toBe(longAnswer.trim());
    // The agent's parts say so, for the conversation screen's "AI" mark; the incoming one does not.
    expect(stored.slice(1)).toEqual(
      phone.sent.map((s) => ({
        senderID: OWNER,
        receiverID: sender,
        message: s.text,
        timestamp: expect.anything(),
        sentByAgent: true,
      })),
    );
  });

  // The notice is recognised with regard to case: the lower-case wording inside a sentence
  // silences the agent, while the same words starting with a capital S are answered like any other
  // SMS. In each row the SMS is still stored and notified.
  it.each([
    ['a sender the agent is off for', 'Hi', true, false],
    ['a "service is not available" notice', 'Sorry, service is not available now', false, false],
    ['the same words with a capital S', 'Service is not available now', false, true],
  ])('from %s is recorded and notified; answered: %s', async (_case, body, agentOff, answered) => {
    const sender = newSender();
    await seedSettings({ agentOffList: agentOff ? [sender] : [] });
    if (answered) await scriptAgent(agentSession(ownerId, sender), { text: 'Sure.' });
    await pacer.drive(receive(sender, body));
    // An answered SMS leaves two records, the question and one short answer; an unanswered one
    // leaves just the question.
    expect(await roomMessages(sender)).toHaveLength(answered ? 2 : 1);
    expect(await noticesOf(sender)).toHaveLength(1);
    expect(await agentRequests(agentSession(ownerId, sender))).toHaveLength(answered ? 1 : 0);
    expect(phone.sent).toHaveLength(answered ? 1 : 0);
  });

  it('retries once without the voice after a failed request, logging one warning', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = newSender();
    // Scripted replies are used up in order: the first request meets the failure and the repeat
    // gets the text. Two recorded requests therefore mean exactly one retry.
    await scriptAgent(
      agentSession(ownerId, sender),
      { fail: { status: 500, message: 'voice unavailable' } },
      { text: 'Fallback answer' },
    );
    await pacer.drive(receive(sender, 'Hi'));
    const requests = await agentRequests(agentSession(ownerId, sender));
    expect(requests).toHaveLength(2);
    const voiceOf = (r: (typeof requests)[number]) =>
      (r.body as { outputAudioConfig: { synthesizeSpeechConfig: { voice?: unknown } } }).outputAudioConfig
        .synthesizeSpeechConfig.voice;
    // The voice is the difference under test. The first request names it and the repeat leaves the
    // field out, so a failure caused by the voice cannot hit the second attempt in the same way.
    expect(voiceOf(requests[0]!)).toEqual({ name: 'en-US-Standard-A' });
    expect(voiceOf(requests[1]!)).toBeUndefined();
    expect(
      log.mock.calls.filter(([line]) =>
        String(line).startsWith('⚠️ First audio config failed, trying fallback: '),
      ),
    ).toHaveLength(1);
    expect(phone.sent.map((s) => s.text)).toEqual(['Fallback answer']);
  });

  it("answers with the first text of the agent's first message alone", async () => {
    const sender = newSender();
    // Two messages come back in a single agent reply. The second must not be sent, neither as a
    // further SMS nor joined to the first.
    await scriptAgent(agentSession(ownerId, sender), { messages: ['We open at 9.', 'Anything else?'] });
    await pacer.drive(receive(sender, 'When do you open?'));
    expect(phone.sent.map((s) => s.text)).toEqual(['We open at 9.']);
  });

  it('answers "No response from chatbot" when the agent gives no message', async () => {
    const sender = newSender();
    // The agent replies successfully but with no message in it. This is not the failure path, so a
    // fixed text goes out instead of silence.
    await scriptAgent(agentSession(ownerId, sender), { none: true });
    await pacer.drive(receive(sender, 'Hi'));
    expect(phone.sent.map((s) => s.text)).toEqual(['No response from chatbot']);
  });

  it('keeps a message the cloud refuses in the outbox, and still notifies and answers', async () => {
    const sender = newSender();
    // The signed-in account stays the owner while the settings name someone else, so the cloud
    // denies the writes made under that id. The agent is still asked in the signed-in owner's
    // session, which is why the script uses ownerId.
    await writeSetting(phone.platform.settings, 'currentUserID', 'somebody-else');
    await scriptAgent(agentSession(ownerId, sender), { text: 'Hello!' });
    try {
      await pacer.drive(receive(sender, 'Hi'));
      // Both records wait, the question before the answer, because the outbox keeps the order in
      // which they were added.
      expect((await outboxEntries()).map((entry) => entry.message)).toEqual(['Hi', 'Hello!']);
      expect(await noticesOf(sender)).toHaveLength(1);
      expect(phone.sent.map((s) => s.text)).toEqual(['Hello!']);
    } finally {
      // Seeding does not clear the outbox, so these two entries would otherwise stay there for the
      // following tests.
      await phone.platform.settings.remove('outbox');
    }
  });

  it('says loudly that a message kept nowhere is lost, never kept, and still answers', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = newSender();
    const settings = phone.platform.settings;
    // The real method is taken before the spy replaces it. Calling settings.setStringList from
    // inside the mock would run the mock again without end.
    const setStringList = settings.setStringList.bind(settings);
    // Just the outbox key is rejected, as a full store would do. Other lists still go through, so
    // the failure is limited to the last place a message could be kept.
    vi.spyOn(settings, 'setStringList').mockImplementation((key, value) =>
      key === 'outbox'
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : setStringList(key, value),
    );
    await writeSetting(settings, 'currentUserID', 'somebody-else');
    await scriptAgent(agentSession(ownerId, sender), { text: 'Hello!' });
    // beforeEach does not empty this list, and the check below compares it as a whole.
    phone.notifications.length = 0;
    await pacer.drive(receive(sender, 'Hi'));

    expect(phone.sent.map((s) => s.text)).toEqual(['Hello!']);
    const lines = log.mock.calls.map(([line]) => String(line));
    // Two losses are expected, the incoming SMS and the answer. The check after it makes sure that
    // neither was also reported as kept, which would tell the owner the opposite of what happened.
    expect(lines.filter((line) => line.startsWith('❌ Message lost'))).toHaveLength(2);
    expect(lines.filter((line) => line.includes('kept in the outbox'))).toEqual([]);
    expect(phone.notifications).toMatchObject([
      {
        title: 'Message not saved',
        body: `The SMS from ${sender} could not be saved on the phone or in the cloud: "Hi"`,
        channelId: 'high_importance_channel',
      },
      {
        title: 'Message not saved',
        body: `The answer sent to ${sender} could not be saved on the phone or in the cloud: "Hello!"`,
        channelId: 'high_importance_channel',
      },
    ]);
    expect(await outboxEntries()).toEqual([]);
  });

  // The second row puts an entry the cloud refuses ahead of one it accepts. A flush that stopped
  // at the first refusal would leave the second message waiting for good.
  it.each([
    ['a message an earlier handling left waiting', false],
    ['a waiting message behind one the cloud refuses', true],
  ])('stores %s when the next SMS is handled', async (_case, behindRefused) => {
    const earlier = newSender();
    const message = new Message(earlier, OWNER, 'Left waiting', Timestamp.now());
    // The two records differ in the owner id they are filed under. The one for the signed-in owner
    // can be stored; the one for "somebody-else" is denied.
    const waiting = newMessageRecord(ownerId, roomIdentifier(OWNER, earlier), message);
    const refused = newMessageRecord('somebody-else', roomIdentifier(OWNER, earlier), message);
    try {
      for (const entry of behindRefused ? [refused, waiting] : [waiting]) await addToOutbox(entry);
      // The SMS comes from a different number, so the waiting message is stored by the handling of
      // an unrelated sender and not by new traffic in its own room.
      await pacer.drive(receive(newSender(), 'Hi'));
      expect((await roomMessages(earlier)).map((m) => m.message)).toEqual(['Left waiting']);
      // A refused entry stays in the outbox under its id instead of being dropped, while the
      // stored one has left it.
      expect((await outboxEntries()).map((entry) => entry.id)).toEqual(behindRefused ? [refused.id] : []);
    } finally {
      await phone.platform.settings.remove('outbox');
    }
  });

  it('only logs a rejected push notice and goes on', async () => {
    const log = vi.spyOn(console, 'log');
    const sender = newSender();
    // A registration whose token is no registration token at all: the service refuses the send.
    const broken = doc(appFirestore(), ...cloudPaths.device(ownerId, 'broken-device'));
    // This is a second device beside the valid one from beforeAll. One handling therefore meets
    // both a refused and an accepted push.
    await setDoc(broken, {
      [DEVICE_FIELDS.token]: 'not a token!',
      [DEVICE_FIELDS.registeredAt]: serverTimestamp(),
    });
    await scriptAgent(agentSession(ownerId, sender), { text: 'OK' });
    try {
      await pacer.drive(receive(sender, 'Hi'));
    } finally {
      // The device list belongs to the shared owner. Left in place, the broken entry would draw a
      // refusal in later tests too.
      await deleteDoc(broken);
    }
    expect(log.mock.calls.some(([line]) => String(line) === 'Response status: 400')).toBe(true);
    // The valid device still got its notice, so a refusal for one device does not end the sending
    // to the other.
    expect(await noticesOf(sender)).toHaveLength(1);
    expect(await agentRequests(agentSession(ownerId, sender))).toHaveLength(1);
    expect(phone.sent).toHaveLength(1);
  });

  it('keeps the incoming message when the agent fails', async () => {
    const sender = newSender();
    // Two failures are scripted because the first is followed by a retry without the voice. With
    // one, the retry would find no scripted failure and the case would not be a failing agent.
    await scriptAgent(
      agentSession(ownerId, sender),
      { fail: { status: 503, message: 'down' } },
      { fail: { status: 503, message: 'still down' } },
    );
    await pacer.drive(receive(sender, 'Hi'));
    expect(await roomMessages(sender)).toHaveLength(1);
    expect(phone.sent).toEqual([]);
  });

  it('stops sending after a failed part, keeping what was sent and recorded', async () => {
    const sender = newSender();
    // Two blocks of 150 with a space make 301 characters, over the 160 limit, so each block
    // becomes a part of its own and the answer has three.
    await scriptAgent(agentSession(ownerId, sender), {
      text: `${'a'.repeat(150)} ${'b'.repeat(150)} ${'c'.repeat(150)}`,
    });
    // The second send fails. The third part must then not be tried, or the customer would get an
    // answer with a hole in it, and the failed part must not be recorded as sent.
    phone.failSend(2);
    await pacer.drive(receive(sender, 'Hi'));
    expect(phone.sent.map((s) => s.text)).toEqual(['a'.repeat(150)]);
    expect((await roomMessages(sender)).map((m) => m.message)).toEqual(['Hi', 'a'.repeat(150)]);
  });

  it('paces each part: 3 s before it is sent, recorded at once, 1.5 s after', async () => {
    const sender = newSender();
    await scriptAgent(agentSession(ownerId, sender), { text: `${'a'.repeat(150)} ${'b'.repeat(20)}` });
    // Not awaited: the handling has to stay in progress while the test moves the clock one wait at
    // a time and looks at the state in between.
    const handling = receive(sender, 'Hi');
    await pacer.untilWaiting();
    // The first wait comes before the first send, so nothing has gone out yet.
    expect(pacer.requested).toEqual([3000]);
    expect(phone.sent).toHaveLength(0);
    await pacer.elapseOne();
    await pacer.untilWaiting();
    // Letting the 3 s pass sends the part and brings the handling to its 1.5 s wait. Two stored
    // messages at this point, the question and this part, show that recording does not wait for
    // the pause to end.
    expect(pacer.requested).toEqual([3000, 1500]);
    expect(phone.sent).toHaveLength(1);
    // A handling cut short during the pause leaves no part sent but unrecorded.
    expect(await roomMessages(sender)).toHaveLength(2);
    await pacer.elapseOne();
    await pacer.untilWaiting();
    // The handling is now in the second part's 3 s wait, so the count is still one.
    expect(phone.sent).toHaveLength(1);
    await pacer.drive(handling);
    // Two parts give two pairs of waits, 9 s in all. The closing pause follows the last part as
    // well.
    expect(pacer.requested).toEqual([3000, 1500, 3000, 1500]);
    expect(await roomMessages(sender)).toHaveLength(3);
  });

  it('posts every recorded message on the home screen port when one is registered', async () => {
    // The home screen is played by a bare port. The engine finds it by its registered name, so the
    // same SMS without the registration would post nothing here.
    const port = phone.platform.ports.openPort();
    await phone.platform.ports.registerPortWithName(port.id, SMS_BACKGROUND_PORT);
    try {
      const sender = newSender();
      await scriptAgent(agentSession(ownerId, sender), { text: 'Thanks!' });
      await pacer.drive(receive(sender, 'Hi'));
      const posted = phone.portInbox.get(port.id)!;
      // The key lists are compared exactly. Object.keys would list sentByAgent even with an
      // undefined value, so an incoming message must leave the key out altogether.
      expect(posted.map((m) => Object.keys(m as object))).toEqual([
        ['senderNumber', 'receiverNumber', 'timestampMillis', 'message'],
        ['senderNumber', 'receiverNumber', 'timestampMillis', 'message', 'sentByAgent'],
      ]);
      expect(posted).toMatchObject([
        { senderNumber: sender, receiverNumber: OWNER, message: 'Hi' },
        { senderNumber: OWNER, receiverNumber: sender, message: 'Thanks!', sentByAgent: true },
      ]);
      expect(Number.isInteger((posted[0] as { timestampMillis: number }).timestampMillis)).toBe(true);
    } finally {
      // The name mapping lives on the shared phone; without removal, later handlings would go on
      // posting to this port.
      await phone.platform.ports.removePortNameMapping(SMS_BACKGROUND_PORT);
    }
  });

  it('hands messages to the home screen directly on the foreground path', async () => {
    const handed: Message[] = [];
    const sender = newSender();
    await scriptAgent(agentSession(ownerId, sender), { text: 'Welcome!' });
    // The second argument says where recorded messages go: the foreground kind carries a callback,
    // so no port is registered here. Question and answer both arrive through it, in that order.
    await pacer.drive(
      handleIncomingSms(
        { address: sender, body: 'Hi' },
        { kind: 'foreground', addChatMain: (m) => handed.push(m) },
        { wait: pacer.wait },
      ),
    );
    expect(handed.map((m) => [m.senderID, m.message, m.sentByAgent])).toEqual([
      [sender, 'Hi', undefined],
      [OWNER, 'Welcome!', true],
    ]);
  });
});

describe('what the engine refuses to do', () => {
  it('leaves no trace once the owner gave the default SMS role to another app', async () => {
    const sender = newSender();
    // The settings still say the app is the default SMS app; just the phone's own answer has
    // changed. The stored flag alone is therefore not enough to start a handling.
    phone.defaultSmsAnswer = false;
    try {
      await pacer.drive(receive(sender, 'Hello?'));
    } finally {
      // beforeEach does not reset this answer, so leaving it false would silence the tests that
      // follow.
      phone.defaultSmsAnswer = true;
    }
    expect(await roomMessages(sender)).toEqual([]);
    expect(await noticesOf(sender)).toEqual([]);
    expect(await agentRequests(agentSession(ownerId, sender))).toEqual([]);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeAll has assigned phone. They run inside the test, after the default seeding that they
  // then undo.
  it.each([
    ['after a sign-out, which leaves no owner in the settings', () => forgetOwnerSettings()],
    [
      'with the default role still held but no owner in the settings',
      () => writeSetting(phone.platform.settings, 'currentUserID', ''),
    ],
  ])('answers nobody and writes nothing %s', async (_case, leave) => {
    await leave();
    const log = vi.spyOn(console, 'log');
    const sender = newSender();
    await pacer.drive(receive(sender, 'Hello?'));
    expect(log).toHaveBeenCalledWith('Nobody is signed in: the SMS is left unanswered on the phone');
    expect(await roomMessages(sender)).toEqual([]);
    // Filtered by sender: what matters is that this SMS was not put aside for a later write
    // either, when there is no owner to file it under.
    expect((await outboxEntries()).filter((entry) => entry.senderID === sender)).toEqual([]);
    expect(await noticesOf(sender)).toEqual([]);
    expect(await agentRequests(agentSession(ownerId, sender))).toEqual([]);
    expect(phone.sent).toEqual([]);
  });

  // Two rows are silenced by the form of the sender, the third by its text alone, since its number
  // is an ordinary one. The senders are fixed because their shape is the case, and each is used in
  // one test.
  it.each([
    ['a short code', '72345', 'Your parcel arrives today'],
    ['an alphanumeric sender ID', 'AcmeBank', 'Your statement is ready'],
    ['a one-time code', '+15550999123', 'Your verification code is 482913'],
  ])('records and notifies %s, but never asks the agent', async (_case, sender, body) => {
    await pacer.drive(receive(sender, body));
    expect((await roomMessages(sender)).map((m) => m.message)).toEqual([body]);
    expect(await noticesOf(sender)).toHaveLength(1);
    expect(await agentRequests(agentSession(ownerId, sender))).toEqual([]);
    expect(phone.sent).toEqual([]);
  });

  it('records a sender address with "/" in a room of its own', async () => {
    // A slash separates the segments of a Firestore path, so an address used as it stands would
    // point at a different depth. The room identifier has to replace it, and the reads below use
    // the same function as the engine.
    const sender = `Info/${senderCount++}`;
    await pacer.drive(receive(sender, 'Service update'));
    expect((await roomMessages(sender)).map((m) => m.message)).toEqual(['Service update']);
    expect(await chatRooms()).toContain(roomIdentifier(OWNER, sender));
    expect(roomIdentifier(OWNER, sender)).not.toContain('/');
  });

  it('hands the agent the first 256 characters of a long SMS, cut after a word', async () => {
    const sender = newSender();
    // Sixty times "word " plus "end" is 303 characters. A plain cut at 256 would end in the "w" of
    // the 52nd word; cutting after a word leaves 51 words, 254 characters.
    const body = `${'word '.repeat(60)}end`;
    await pacer.drive(receive(sender, body));
    const [request] = await agentRequests(agentSession(ownerId, sender));
    const text = queryText(request!);
    expect(text.length).toBeLessThanOrEqual(256);
    expect(body.startsWith(text)).toBe(true);
    expect(text.endsWith('word')).toBe(true);
    // The limit applies to what the agent is asked. The stored message keeps its full length.
    expect((await roomMessages(sender))[0]?.message).toBe(body);
  });

  it('sends an emoji answer whole, in parts of at most 160, and never an empty part', async () => {
    const sender = newSender();
    // Each repeat is 16 UTF-16 units, the emoji counting as two, so twelve make 192 plus the line
    // break. The answer needs more than one part, and the trailing white space must not become a
    // part of its own.
    const answer = `${'See you at 9 🙂 '.repeat(12)}\n`;
    await scriptAgent(agentSession(ownerId, sender), { text: answer });
    await pacer.drive(receive(sender, 'Can I come by?'));
    // A cut through the middle of an emoji would put a space between its halves after the join,
    // and the texts would no longer be equal.
    expect(phone.sent.map((s) => s.text).join(' ')).toBe(answer.trim());
    expect(phone.sent.every((s) => s.text !== '' && s.text.length <= 160)).toBe(true);
  });
});

describe('a runaway', () => {
  it('is not an interleaving: two SMS of one sender at once are answered one after the other, in order', async () => {
    const sender = newSender();
    // Both letters give 171 characters, hence two parts per answer. Different letters show which
    // answer a sent part belongs to.
    const answer = (letter: string) => `${letter.repeat(150)} ${letter.repeat(20)}`;
    // The first answer comes late: handlings that overlapped or swapped places would show it.
    await scriptAgent(
      agentSession(ownerId, sender),
      { text: answer('a'), delayMs: 300 },
      { text: answer('b') },
    );
    // Both handlings start before either has finished. The second must wait for the whole of the
    // first, including the delayed agent and both parts, or the order of the questions or the
    // parts would change.
    await pacer.drive(Promise.all([receive(sender, 'First'), receive(sender, 'Second')]));
    expect((await agentRequests(agentSession(ownerId, sender))).map(queryText)).toEqual(['First', 'Second']);
    expect(phone.sent.map((s) => s.text)).toEqual([
      'a'.repeat(150),
      'a'.repeat(20),
      'b'.repeat(150),
      'b'.repeat(20),
    ]);
  });

  it('is stopped by the loop guard: 10 answers a sender in 10 minutes, the same exchange 3 times an hour', async () => {
    const log = vi.spyOn(console, 'log');
    // A settable clock passed as now. The guard's windows can be crossed by adding to it, while
    // the waits stay with the pacer.
    let clock = Date.UTC(2025, 4, 1, 10);
    const at = (address: string, body: string) =>
      handleIncomingSms({ address, body }, { kind: 'background' }, { wait: pacer.wait, now: () => clock });
    const bot = newSender();
    // Twelve SMS 30 s apart span five and a half minutes, well inside one ten-minute window. The
    // texts differ, so the count of answers is what stops the eleventh and twelfth, not the
    // repetition rule.
    for (let i = 0; i < 12; i++) {
      await pacer.drive(at(bot, `Auto-reply number ${i}`));
      clock += 30_000;
    }
    expect(await agentRequests(agentSession(ownerId, bot))).toHaveLength(10);
    // Refused SMS are still stored: twelve records from the sender against ten agent requests.
    expect((await roomMessages(bot)).filter((m) => m.senderID === bot)).toHaveLength(12);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Not answered (loop guard): '))).toBe(
      true,
    );
    // The last answer was given 4.5 minutes after the start and the clock now stands at 16, so the
    // earlier answers have left the window and one more is allowed.
    clock += 10 * 60_000;
    await pacer.drive(at(bot, 'Auto-reply once more'));
    expect(await agentRequests(agentSession(ownerId, bot))).toHaveLength(11);

    const repeater = newSender();
    // Four equal texts a minute apart stay far below ten answers, so the rule on repeated
    // exchanges is the one that refuses the fourth.
    for (let i = 0; i < 4; i++) {
      await pacer.drive(at(repeater, 'Are you there?'));
      clock += 60_000;
    }
    expect(await agentRequests(agentSession(ownerId, repeater))).toHaveLength(3);
  });
});

describe('the same text, again and again', () => {
  // Shared by the tests of this group and set anew before each, after the outer beforeEach has
  // seeded the settings. The handling reads it through now, so later changes take effect.
  let clock: number;
  const at = (address: string, body: string) =>
    handleIncomingSms({ address, body }, { kind: 'background' }, { wait: pacer.wait, now: () => clock });
  beforeEach(() => {
    clock = Date.UTC(2025, 4, 1, 12);
  });

  // The counterpart of the repeated exchange: "Yes" comes four times within six minutes, which is
  // over the limit of three, yet each is answered because the answer differs each time. Counting
  // incoming texts alone would cut this customer off.
  it('is answered while our answers differ: a customer saying "Yes" to four questions', async () => {
    const customer = newSender();
    const questions = [
      'Shall I book you for Saturday at 10?',
      'Is a wash and cut fine?',
      'Would you like Anna as your stylist?',
      'Shall I text you a reminder the day before?',
    ];
    await scriptAgent(agentSession(ownerId, customer), ...questions.map((text) => ({ text })));
    for (let i = 0; i < questions.length; i++) {
      await pacer.drive(at(customer, 'Yes'));
      clock += 2 * 60_000;
    }
    expect(await agentRequests(agentSession(ownerId, customer))).toHaveLength(4);
    expect(phone.sent.map((s) => s.text)).toEqual(questions);
  });

  it('is stopped when the exchange repeats: an auto-responder that echoes our answer', async () => {
    const log = vi.spyOn(console, 'log');
    const echo = newSender();
    await pacer.drive(at(echo, 'What do haircuts cost?'));
    // Each round sends back the answer of the round before. The loop ends once an echo brings no
    // new answer: after the question and three answered echoes there are four sent texts, round 3
    // adds none, and round 4 finds 4 > 4 false. The 8 is a bound in case the guard never acts.
    for (let round = 0; round < 8 && phone.sent.length > round; round++) {
      clock += 20_000;
      await pacer.drive(at(echo, phone.sent[round]!.text));
    }
    // The first answer, then the echo of it answered alike three times; the fourth is refused.
    expect(await agentRequests(agentSession(ownerId, echo))).toHaveLength(4);
    // No reply is scripted, and the agent gives the same text each time. The exchange repeats only
    // under that condition, so it is checked and not assumed.
    expect(new Set(phone.sent.map((s) => s.text)).size).toBe(1);
    expect(
      log.mock.calls.some(([line]) =>
        String(line).startsWith('Not answered (loop guard): the same text got the same answer 3 times'),
      ),
    ).toBe(true);
  });
});

describe('many incoming SMS at once', () => {
  it('lists the rooms of two new senders arriving together', async () => {
    // Starting from an empty list makes both handlings add to the same field at about the same
    // time. If each read the list and wrote it back whole, the later write could drop the other's
    // room.
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)), { [USER_FIELDS.chatRooms]: [] });
    const [a, b] = [newSender(), newSender()];
    await pacer.drive(Promise.all([receive(a, 'A'), receive(b, 'B')]));
    expect(await chatRooms()).toEqual(
      expect.arrayContaining([roomIdentifier(OWNER, a), roomIdentifier(OWNER, b)]),
    );
  });

  it('stores and answers 50 new senders, each in order, without logging secrets', async () => {
    const log = vi.spyOn(console, 'log');
    // Array.from calls newSender once per slot; the value and index it passes are ignored, so the
    // result is fifty different numbers.
    const senders = Array.from({ length: 50 }, newSender);
    await pacer.drive(
      Promise.all(senders.map((sender) => receive(sender, `Hello from ${sender}, what do haircuts cost?`))),
    );
    const rooms = await chatRooms();
    for (const sender of senders) {
      expect(rooms).toContain(roomIdentifier(OWNER, sender));
      const stored = await roomMessages(sender);
      // Senders are handled side by side, so the order across them is not fixed. Filtering by
      // recipient leaves the order within one conversation, which is the order the room must show.
      const sentToSender = phone.sent.filter((s) => s.to === sender).map((s) => s.text);
      expect(sentToSender.length).toBeGreaterThan(0);
      expect(stored.map((m) => m.message)).toEqual([
        `Hello from ${sender}, what do haircuts cost?`,
        ...sentToSender,
      ]);
    }
    // All arguments of each logged call are joined, not just the first, so a credential passed as
    // a second argument would be found as well.
    const lines = log.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    expect(lines).not.toMatch(/PRIVATE KEY|access_token|Bearer /);
  });
});

describe('the real pacing', () => {
  it('takes at least 4.5 s per part of a two-part answer', async () => {
    const sender = newSender();
    await scriptAgent(agentSession(ownerId, sender), { text: `${'a'.repeat(150)} ${'b'.repeat(20)}` });
    const start = performance.now();
    // Runs the background entry point without the fake pacer, so real time passes. Two parts at 3
    // s before and 1.5 s after make 9 s, and the longer test timeout leaves room for them.
    await onBackgroundMessage({ address: sender, body: 'Hi' });
    expect(performance.now() - start).toBeGreaterThanOrEqual(9000);
    expect((await roomMessages(sender)).map((m) => m.message)).toEqual([
      'Hi',
      'a'.repeat(150),
      'b'.repeat(20),
    ]);
  }, 30_000);
});

describe('a request that does not end', () => {
  /** No pacing, and the given deadlines in real time; the others out of the way. */
  const within = (deadlines: Partial<HandlingDeadlines>): Partial<HandlingTiming> => ({
    // The wait resolves at once, so the elapsed time is the network and the deadlines alone. The
    // given deadlines are spread last and win over the 20 s defaults, which lie below the 30 s
    // timeout of these tests.
    wait: async () => undefined,
    deadlines: { agentMs: 20_000, pushMs: 20_000, handlingMs: 20_000, ...deadlines },
  });

  // Both forms must keep the same deadline, but their sessions differ: the direct form uses the
  // plain key, the relay one derived from the owner and the key. The script has to be filed under
  // the session that will be asked.
  it.each([
    ['through the relay', RELAY_SERVICES],
    ["with the app's own keys", DIRECT_SERVICES],
  ])(
    'to the agent %s is given up at its deadline, and its late answer is never sent',
    async (_form, services) => {
      const sender = newSender();
      const lateMs = 6_000;
      const key = `${sender}ID01`;
      await scriptAgent(
        services === DIRECT_SERVICES ? key : ownerSessionId(ownerId, key),
        { text: 'Too late', delayMs: lateMs },
        { text: 'On time' },
      );
      const handle = (body: string, deadlines: Partial<HandlingDeadlines>) =>
        handleIncomingSms({ address: sender, body }, { kind: 'background' }, within(deadlines), services);
      const start = performance.now();
      // With 300 ms for the agent and 2 s for the push, the handling has to be over in under 5 s,
      // a full second before the scripted answer would arrive.
      await handle('Anyone there?', { agentMs: 300, pushMs: 2_000 });
      // Over long before the late answer came, and nothing sent once it came.
      expect(performance.now() - start).toBeLessThan(lateMs - 1_000);
      // Sleeps until 6.3 s after the start, when the late answer has come in. Checking sooner
      // could pass merely because it was still on its way.
      await sleep(lateMs + 300 - (performance.now() - start));
      expect(phone.sent).toEqual([]);
      // The second scripted reply is still there for this SMS. Had the timed-out request been
      // repeated, the repeat would have taken "On time" and sent it under the first question.
      await handle('Hello?', {});
      expect(phone.sent.map((s) => s.text)).toEqual(['On time']);
      expect((await roomMessages(sender)).map((m) => m.message)).toEqual([
        'Anyone there?',
        'Hello?',
        'On time',
      ]);
    },
    30_000,
  );

  it("gives its sender's lock up at the handling's deadline: the next SMS is answered, the late one sends no more", async () => {
    const sender = newSender();
    const [firstPart, secondPart] = ['a'.repeat(150), 'b'.repeat(20)];
    await scriptAgent(
      agentSession(ownerId, sender),
      { text: `${firstPart} ${secondPart}` },
      { text: 'Next answer' },
    );
    // The radio holds the first part until the test lets it go, past the handling's deadline.
    let release = () => undefined as void;
    // Keeps the promise's resolver in release, so the test decides when the held send may go on.
    const stalled = new Promise<void>((resolve) => (release = resolve));
    const sms = phone.platform.sms;
    const send = sms.send.bind(sms);
    // Just the first part is held back. The second SMS's answer passes straight through to the
    // real send, which was bound before the spy took its place.
    vi.spyOn(sms, 'send').mockImplementation(async (to, text) => {
      if (text === firstPart) await stalled;
      await send(to, text);
    });
    const receiveWithin = (body: string, deadlines: Partial<HandlingDeadlines>) =>
      handleIncomingSms({ address: sender, body }, { kind: 'background' }, within(deadlines));
    // The two start together and share a sender, so the second waits for the lock. The first is
    // stuck in its send and gives the lock up after 5 s; the second keeps the 20 s defaults and
    // can still finish.
    await Promise.all([
      receiveWithin('First', { handlingMs: 5_000, pushMs: 2_000 }),
      receiveWithin('Second', {}),
    ]);
    expect(phone.sent.map((s) => s.text)).toEqual(['Next answer']);
    release();
    await sleep(500);
    // The send already under way cannot be called back, so the first part goes out late. The
    // 20-character part never follows, because the overrun handling must not go on sending.
    expect(phone.sent.map((s) => s.text)).toEqual(['Next answer', firstPart]);
  }, 30_000);
});

/**
 * Reads the session parameters of a recorded request; the tests use them to see which owner and
 * caller the agent was told about.
 */
const parametersOf = (request: { body: unknown }) =>
  (request.body as { queryParams: { parameters: Record<string, unknown> } }).queryParams.parameters;

describe('whose agent is asked', () => {
  // The settings say "somebody-else", but the relay takes the owner from the sign-in that comes
  // with the call. Both the session and the userID parameter must therefore name the real owner.
  it('through the relay, in the signed-in owner session and as that owner, whatever the settings name', async () => {
    const sender = newSender();
    // A phone whose settings name another owner (a copied settings store, say).
    await writeSetting(phone.platform.settings, 'currentUserID', 'somebody-else');
    await scriptAgent(ownerSessionId(ownerId, `${sender}ID01`), { text: 'Hello!' });
    try {
      await pacer.drive(
        handleIncomingSms(
          { address: sender, body: 'Hi' },
          { kind: 'background' },
          { wait: pacer.wait },
          RELAY_SERVICES,
        ),
      );
    } finally {
      // Records filed under the foreign id are refused by the cloud and wait in the outbox, which
      // seeding does not empty.
      await phone.platform.settings.remove('outbox');
    }
    // The plain key without the owner belongs to the direct form. No request may land there when
    // the relay is used.
    expect(await agentRequests(`${sender}ID01`)).toEqual([]);
    const [request] = await agentRequests(ownerSessionId(ownerId, `${sender}ID01`));
    expect(parametersOf(request!).userID).toBe(ownerId);
    expect(phone.sent.map((s) => s.text)).toEqual(['Hello!']);
  });

  it('through the relay, never as another owner named in the request', async () => {
    const other = await signUpOwner('+15550009998');
    // The owner is signed in again once the second account exists, so the call below is made in
    // the owner's name while naming the other one.
    await signInOwner(owner);
    const key = `${newSender()}ID01`;
    await scriptAgent(ownerSessionId(ownerId, key), { text: 'We open at 9.' });
    const parameters = {
      instructions: 'Be kind.',
      description: 'A hair salon.',
      businessName: 'Bella Salon',
      isCalendarLinked: true,
      calendarPrompt: 'Book 30 minutes.',
      callerNumber: '+15557770001',
      phone: OWNER,
    };
    // Calls the relay function directly, without the engine, because the engine would not put
    // another owner's id in the request.
    const { data } = await httpsCallable(
      appFunctions(),
      RELAY_FUNCTIONS.askAgent,
    )({
      sessionKey: key,
      text: 'When do you open?',
      parameters: { ...parameters, userID: other.uid },
    });
    expect((data as { result: unknown }).result).toEqual({
      text: 'We open at 9.',
      audio: null,
      audioConfig: expect.anything(),
      transcript: '',
    });
    expect(await agentRequests(ownerSessionId(other.uid, key))).toEqual([]);
    const [request] = await agentRequests(ownerSessionId(ownerId, key));
    // The other parameters pass unchanged; userID is replaced by the caller's own id.
    expect(parametersOf(request!)).toEqual({ ...parameters, userID: ownerId });
    // The request carried userID last, but the agent receives it in fourth place, so the order is
    // set on the relay's side and does not depend on the client.
    expect(Object.keys(parametersOf(request!))).toEqual(SESSION_PARAMETER_ORDER);
  });

  // Without the relay there is no owner in the session name: it is the sender's key as it stands,
  // and the userID comes from the settings.
  it("with the app's own keys (direct), in the sender's session and as the settings' owner", async () => {
    const log = vi.spyOn(console, 'log');
    const sender = newSender();
    await scriptAgent(`${sender}ID01`, { text: 'Direct answer' });
    await pacer.drive(
      handleIncomingSms(
        { address: sender, body: 'Hi' },
        { kind: 'background' },
        { wait: pacer.wait },
        DIRECT_SERVICES,
      ),
    );
    expect(await noticesOf(sender)).toHaveLength(1);
    expect(log.mock.calls.some(([line]) => String(line) === 'Response status: 200')).toBe(true);
    const [request] = await agentRequests(`${sender}ID01`);
    expect(parametersOf(request!).userID).toBe(ownerId);
    expect(phone.sent.map((s) => s.text)).toEqual(['Direct answer']);
  });
});

// Runs the address table in both forms. The expected session differs: the direct one keeps a slash
// as %2F, so "+1555/0010002" gives "+1555%2F0010002ID01", while the relay derives its session from
// the raw key.
describe.each([
  ['direct', DIRECT_SERVICES],
  ['relay', RELAY_SERVICES],
] as const)('an odd sender address, in the %s form', (form, services) => {
  /** The session the agent keeps: the API leaves an escaped "/" escaped in a session id. */
  const sessionOf = (sender: string) =>
    form === 'direct' ? `${sender.replaceAll('/', '%2F')}ID01` : ownerSessionId(ownerId, `${sender}ID01`);

  // These characters have a meaning in a URL. Unescaped, "#" or "?" would cut the session short
  // and "/" would split it, and "%41" would be decoded to "A". The last row turns a number such as
  // +15551230004 into "(555) 123-0004".
  it.each([
    ['a "/"', (n: string) => `${n.slice(0, 5)}/${n.slice(5)}`],
    ['a "#"', (n: string) => `#${n.slice(1)}`],
    ['a "?"', (n: string) => `${n}?`],
    ['a "%"', (n: string) => `${n}%41`],
    ['spaces and brackets', (n: string) => `(${n.slice(2, 5)}) ${n.slice(5, 8)}-${n.slice(8)}`],
  ])('with %s is answered, each SMS in one session of its own', async (_case, oddly) => {
    const sender = oddly(newSender());
    await scriptAgent(sessionOf(sender), { text: 'First answer' }, { text: 'Second answer' });
    // Two SMS in a row show that the address leads to the same session each time; a script
    // consumed in order gives the first answer, then the second.
    for (const body of ['Hi', 'Are you open?']) {
      await pacer.drive(
        handleIncomingSms({ address: sender, body }, { kind: 'background' }, { wait: pacer.wait }, services),
      );
    }
    expect(phone.sent.map(({ to, text }) => [to, text])).toEqual([
      [sender, 'First answer'],
      [sender, 'Second answer'],
    ]);
    // Asks for the requests of every session and picks them by caller number. Looking in the
    // expected session alone would miss a request that went to a wrong one.
    const asked = (await agentRequests()).filter((request) => parametersOf(request).callerNumber === sender);
    expect(asked.map((request) => request.sessionId)).toEqual([sessionOf(sender), sessionOf(sender)]);
  });
});

describe("the owner's rules", () => {
  // Replaces whole top-level sections of the quiet rules. A test that changes one field of a
  // section must spread the rest of that section itself.
  const rulesWith = (change: Partial<ReplyRules>): ReplyRules => ({ ...quietRules(), ...change });
  // The cloud copy of the list, read apart from the phone's setting, so that the STOP test can
  // compare the two.
  const optOutList = async () =>
    ((await getDoc(doc(appFirestore(), ...cloudPaths.user(ownerId)))).get(USER_FIELDS.optOutList) ??
      []) as string[];
  const sentTexts = () => phone.sent.map((s) => s.text);
  // In the direct form: the relay's burst budget for notices is spent by the tests before these.
  const receiveAt = (at: number | null, address: string, body: string) =>
    handleIncomingSms(
      { address, body },
      { kind: 'background' },
      at === null ? { wait: pacer.wait } : { wait: pacer.wait, now: () => at },
      DIRECT_SERVICES,
    );
  /** On the phone's clock, so that each recorded message has a time of its own. */
  const receive = (address: string, body: string) => receiveAt(null, address, body);
  /** The direct form's agent session. */
  const sessionOf = (sender: string) => `${sender}ID01`;

  it('STOP gets one confirmation and no answer after it, START one confirmation and answers again', async () => {
    const sender = newSender();
    await scriptAgent(sessionOf(sender), { text: 'Welcome back!' });

    // Surrounding spaces, case and punctuation do not matter: " Stop! " counts as STOP. The third
    // SMS repeats the word and gets no second confirmation, since the sender is already on the
    // list.
    await pacer.drive(receive(sender, ' Stop! '));
    await pacer.drive(receive(sender, 'Are you there?'));
    await pacer.drive(receive(sender, 'STOP'));
    expect(sentTexts()).toEqual([
      'You will no longer get automatic replies from Bella Salon. Reply START to resume.',
    ]);
    expect(await optOutList()).toContain(sender);
    // The list is kept both in the cloud and in the phone's settings, and START has to clear both;
    // the phone's copy is exact here because seeding emptied it.
    expect(await readSetting(phone.platform.settings, 'optOutList')).toEqual([sender]);
    expect(await agentRequests(sessionOf(sender))).toEqual([]);
    // Everything is still recorded and notified; the confirmation is recorded as the agent's.
    expect((await roomMessages(sender)).map((m) => [m.message, m.sentByAgent])).toEqual([
      [' Stop! ', undefined],
      ['You will no longer get automatic replies from Bella Salon. Reply START to resume.', true],
      ['Are you there?', undefined],
      ['STOP', undefined],
    ]);
    expect(await noticesOf(sender)).toHaveLength(3);

    // Drops the STOP confirmation so that the next comparison covers just what START and the
    // question after it bring.
    phone.sent.length = 0;
    await pacer.drive(receive(sender, 'start'));
    await pacer.drive(receive(sender, 'Are you open today?'));
    expect(sentTexts()).toEqual([
      'You will get automatic replies from Bella Salon again. Reply STOP to opt out.',
      'Welcome back!',
    ]);
    expect(await optOutList()).not.toContain(sender);
    expect(await readSetting(phone.platform.settings, 'optOutList')).toEqual([]);
    // One request in total: neither the keywords nor the question asked while opted out reached
    // the agent, and the scripted reply was still unused when the sender came back.
    expect((await agentRequests(sessionOf(sender))).map(queryText)).toEqual(['Are you open today?']);
  });

  it('HELP gets the help text and never reaches the agent', async () => {
    const sender = newSender();
    // The question mark is ignored as in the STOP case. The text names the business from the
    // settings and tells the sender how to opt out.
    await pacer.drive(receive(sender, 'Help?'));
    expect(sentTexts()).toEqual([
      "This is Bella Salon's automatic assistant. Reply STOP to opt out of automatic replies.",
    ]);
    expect(await agentRequests(sessionOf(sender))).toEqual([]);
  });

  it('sends the first-contact note once, before the first answer to a new number', async () => {
    // The unmodified defaults bring the note back, which quietRules switches off for the other
    // tests.
    await seedSettings({ replyRules: defaultReplyRules('UTC') });
    const sender = newSender();
    await scriptAgent(sessionOf(sender), { text: 'We open at 9.' }, { text: 'Yes, we do.' });
    await pacer.drive(receive(sender, 'When do you open?'));
    await pacer.drive(receive(sender, 'Do you cut beards?'));
    expect(sentTexts()).toEqual([
      "This is Bella Salon's automatic assistant.",
      'We open at 9.',
      'Yes, we do.',
    ]);
    // The note is recorded with the agent's mark like the two answers, which makes three marked
    // messages.
    expect((await roomMessages(sender)).filter((m) => m.sentByAgent === true)).toHaveLength(3);
  });

  it('sends no note to a number the owner has a room with', async () => {
    const sender = newSender();
    await seedSettings({ replyRules: defaultReplyRules('UTC') });
    // Written after the seeding, which sets the room list to empty. The phone's own list is what
    // makes the number a known one here; no room exists in the cloud yet.
    await writeSetting(phone.platform.settings, 'chatrooms', [roomIdentifier(OWNER, sender)]);
    await scriptAgent(sessionOf(sender), { text: 'Hello again.' });
    await pacer.drive(receive(sender, 'Hi'));
    expect(sentTexts()).toEqual(['Hello again.']);
  });

  it.each([
    ['the global pause', { agentPaused: true }],
    ['a takeover', {}],
  ])('%s: the SMS is recorded and notified, not answered', async (form, settings) => {
    const sender = newSender();
    await seedSettings(settings);
    // Started after the seeding, which clears the stored takeovers. It uses the present time
    // because receive runs on the real clock and the takeover has to cover that moment.
    if (form === 'a takeover') await startTakeover(sender, Date.now());
    await pacer.drive(receive(sender, 'Hi'));
    expect(await roomMessages(sender)).toHaveLength(1);
    expect(await noticesOf(sender)).toHaveLength(1);
    expect(await agentRequests(sessionOf(sender))).toEqual([]);
    expect(phone.sent).toEqual([]);
  });

  it('answers again once the takeover ran out', async () => {
    const sender = newSender();
    const start = Date.UTC(2026, 0, 5, 9);
    await startTakeover(sender, start);
    await scriptAgent(sessionOf(sender), { text: 'Back to you.' });
    // With the default rules a takeover lasts 120 minutes from its start. At 119 minutes the SMS
    // stays unanswered; at exactly 120 the takeover is over and the agent answers, so the end
    // itself is no longer covered.
    await pacer.drive(receiveAt(start + 119 * 60_000, sender, 'Hello?'));
    await pacer.drive(receiveAt(start + 120 * 60_000, sender, 'Hello??'));
    expect(sentTexts()).toEqual(['Back to you.']);
  });

  it('out of hours, sends the text once per sender per closed period and never asks the agent', async () => {
    const rules = quietRules();
    // Just the enabled flag of the hours changes; the default opening times, read in UTC, stay as
    // they are.
    await seedSettings({
      replyRules: rulesWith({ businessHours: { ...rules.businessHours, enabled: true } }),
    });
    const sender = newSender();
    const friday = (hour: number) => Date.UTC(2026, 0, 9, hour);
    // 9 January 2026 is a Friday. 18:00 and 20:00 fall in the same closed period, so the first
    // gets the text and the second gets none.
    await pacer.drive(receiveAt(friday(18), sender, 'Open?'));
    await pacer.drive(receiveAt(friday(20), sender, 'Hello?'));
    // Monday's opening ends that closed period; Monday's closing starts the next.
    await pacer.drive(receiveAt(Date.UTC(2026, 0, 12, 18), sender, 'Still closed?'));
    const closed =
      'Thanks for your message. Bella Salon is closed right now; we will get back to you when we open.';
    expect(sentTexts()).toEqual([closed, closed]);
    // Three incoming SMS and two closing texts: the one at 20:00 is stored although nothing was
    // sent for it.
    expect(await roomMessages(sender)).toHaveLength(5);
    expect(await agentRequests(sessionOf(sender))).toEqual([]);
  });

  it("applies the owner's loop-guard limits", async () => {
    // Two answers per five minutes. The four texts differ, so the limit on identical texts plays
    // no part and the window alone decides.
    await seedSettings({
      replyRules: rulesWith({ limits: { answersPerWindow: 2, windowMinutes: 5, identicalTextsPerHour: 3 } }),
    });
    const sender = newSender();
    const start = Date.UTC(2026, 0, 5, 9);
    for (const [minute, body] of [
      [0, 'One'],
      [1, 'Two'],
      [2, 'Three'],
      [5, 'Four'],
    ] as const) {
      await pacer.drive(receiveAt(start + minute * 60_000, sender, body));
    }
    // At minute 2 two answers lie in the window and "Three" is refused. At minute 5 the answer of
    // minute 0 is exactly five minutes old and no longer counts, which leaves one and lets "Four"
    // through.
    expect((await agentRequests(sessionOf(sender))).map(queryText)).toEqual(['One', 'Two', 'Four']);
  });
});
