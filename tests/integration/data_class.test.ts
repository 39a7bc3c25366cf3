// The app state store against the local cloud (real SDK, real rules).
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, doc, getDoc, setDoc, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDocument, setDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import {
  cloudPaths,
  DataClass,
  Message,
  readSetting,
  roomIdentifier,
  TranscriptMessage,
  USER_FIELDS,
} from '../../src/data_class';
import { appAuth, appFirestore } from '../../src/firebase';
import { writeSetting } from '../../src/records/settings_keys';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone, type TestPhone } from './support/test_phone';

const OWNER = '+15550002222';
const firestoreUrl = `http://${config.firestoreEmulatorHost}`;
/**
 * Writes the published version through the admin client, not through the SDK with the owner's
 * sign-in.
 */
const setVersion = (version: string) =>
  setDocument(firestoreUrl, config.projectId, 'Version/Version', { Version: version });

let phone: TestPhone;
let owner: OwnerAccount;
let ownerId: string;
let notices: string[];
let state: DataClass<string>;

/**
 * A function, because `ownerId` is not known until beforeAll has run.
 */
const userDoc = () => doc(appFirestore(), ...cloudPaths.user(ownerId));
/**
 * A time on 1 May 2025, counted from 10:00 UTC: minutes(5, 59) is 10:05:59. Values past 59 roll
 * over, so minutes(80) is 11:20.
 */
const minutes = (m: number, s = 0) => Timestamp.fromMillis(Date.UTC(2025, 4, 1, 10, m, s));

beforeAll(async () => {
  phone = installTestPhone();
  owner = await signUpOwner(OWNER);
  ownerId = owner.uid;
});

// Leaves the version for which the app shows no update notice, whatever the last test published.
afterAll(() => setVersion('1.0.6'));

// The store and its notices are new for each test, but the user document and the phone's settings
// are shared and keep what earlier tests wrote. A test that depends on a field therefore sets it
// first.
beforeEach(() => {
  notices = [];
  state = new DataClass<string>((screen, message) => notices.push(`${screen}: ${message}`));
});

describe('GetUserData', () => {
  it('loads the profile and agent and mirrors them into the settings', async () => {
    await updateDoc(userDoc(), {
      [USER_FIELDS.chatRooms]: ['r1', 'r2'],
      [USER_FIELDS.agentOffList]: ['+1999'],
      [USER_FIELDS.optOutList]: ['+1888'],
      [USER_FIELDS.agentPaused]: true,
      [USER_FIELDS.agentName]: 'Bella',
      [USER_FIELDS.agentInstructions]: 'Be brief.',
      [USER_FIELDS.websiteData]: ['\n\nWebsite data:\nx'],
      [USER_FIELDS.isCalendarLinked]: true,
      [USER_FIELDS.calendarPrompt]: 'Mornings only',
    });
    // An opt-out the handler kept on the phone when its cloud write failed stays.
    await writeSetting(phone.platform.settings, 'optOutList', ['+1777']);
    const announced = vi.fn();
    // Subscribed before the load, so that announcements made during it are counted.
    state.subscribe(announced);
    await state.GetUserData('home');
    await vi.waitFor(() => expect(state.agent.agentName).toBe('Bella'));

    // The opt-out list is a union: '+1888' from the document comes first, then '+1777', known to
    // the phone alone. Replacing the list with the cloud's would lose that opt-out.
    expect(state.profile).toMatchObject({
      userID: ownerId,
      phone: OWNER,
      token: 'abc',
      chatRooms: ['r1', 'r2'],
      optOutList: ['+1888', '+1777'],
      agentPaused: true,
    });
    // The update above does not set the refresh flag, and the agent then holds false rather than
    // undefined.
    expect(state.agent.isWebDataRefresh).toBe(false);
    const store = phone.platform.settings;
    expect(await readSetting(store, 'currentUserNumber')).toBe(OWNER);
    expect(await readSetting(store, 'currentUserID')).toBe(ownerId);
    expect(await readSetting(store, 'chatrooms')).toEqual(['r1', 'r2']);
    expect(await readSetting(store, 'agentOffList')).toEqual(['+1999']);
    expect(await readSetting(store, 'optOutList')).toEqual(['+1888', '+1777']);
    expect(await readSetting(store, 'agentPaused')).toBe(true);
    expect(await readSetting(store, 'token')).toBe('abc');
    // This setting is polled for, but the four agent settings after it are read once. They rely on
    // being written by the time the calendar prompt is; a change to the order of those writes can
    // make this test fail now and then.
    await vi.waitFor(async () => expect(await readSetting(store, 'calendarPrompt')).toBe('Mornings only'));
    expect(await readSetting(store, 'agentname')).toBe('Bella');
    expect(await readSetting(store, 'instructions')).toBe('Be brief.');
    expect(await readSetting(store, 'websiteData')).toEqual(['\n\nWebsite data:\nx']);
    expect(await readSetting(store, 'isCalendarLinked')).toBe(true);

    // Loading also writes: the document gets the app's version and the time of the load.
    const written = (await getDoc(userDoc())).data()!;
    expect(written[USER_FIELDS.version]).toBe('1.0.7');
    expect(written[USER_FIELDS.time]).toBeInstanceOf(Timestamp);
    // The number is the owner's to write: it names no push topic.
    expect(phone.topics).toEqual([]);
    expect(announced).toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it.each([
    ['1.0.7', true],
    ['1.0.6', false],
    [undefined, true],
  ])('with the published version %s shows the update notice: %s', async (version, shown) => {
    // Undefined stands for a version document that does not exist at all, not for one with an
    // empty field. The notice is expected in that case too.
    if (version === undefined) await deleteDocument(firestoreUrl, config.projectId, 'Version/Version');
    else await setVersion(version);
    await state.GetUserData('home');
    expect(notices).toEqual(
      shown ? [`home: Newer version available for download at ${config.updateUrl}`] : [],
    );
    // Later tests load the user document as well, and with this version they get no notice.
    await setVersion('1.0.6');
  });

  it('fails at a field of the wrong type', async () => {
    // A number where a string belongs. The load has to reject and name the field, instead of
    // converting the value or carrying on without it.
    await updateDoc(userDoc(), { [USER_FIELDS.phone]: 5551234 });
    await expect(state.GetUserData('home')).rejects.toThrow(/"Phone"/);
    // The document is shared, so with the wrong type left in place the loads of the following
    // tests would reject too.
    await updateDoc(userDoc(), { [USER_FIELDS.phone]: OWNER });
  });
});

describe('a user document that is late or missing', () => {
  // The time in the address lets the test run again on a local cloud that still holds the accounts
  // of an earlier run; a second sign-up with the same address would be refused.
  const email = `late-${Date.now()}@example.com`;

  it('is loaded once it appears, read later each time, and 100 reads without it sign the owner out', async () => {
    // Creating an account also signs it in, so the store now loads for a user who has no document
    // yet.
    const { user } = await createUserWithEmailAndPassword(appAuth(), email, 'late-pass-1');
    const pauses: number[] = [];
    // The back-off's pauses are recorded and shortened to a millisecond.
    const fastPause = async (ms: number) => {
      pauses.push(ms);
      await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const late = new DataClass(() => undefined, fastPause);
    // This resolves although the document is missing; the retries go on afterwards, which is why
    // their results are polled for.
    await late.GetUserData(undefined);
    // Three retries have to happen before the document is created, so that the first three pauses
    // are there to compare.
    await vi.waitFor(() => expect(late.retryCount).toBeGreaterThanOrEqual(3));
    await setDoc(doc(appFirestore(), ...cloudPaths.user(user.uid)), { Phone: '+15550003333' });
    await vi.waitFor(() => expect(late.profile.phone).toBe('+15550003333'));
    // A successful read sets the count back to zero, so the tries used up here do not count
    // towards the limit of 100.
    expect(late.retryCount).toBe(0);
    // The pause doubles from 250 ms. Further on it would go 2000, 4000, 8000 and then 16000, but
    // the check below shows that it stops at 10000.
    expect(pauses.slice(0, 3)).toEqual([250, 500, 1000]);
    expect(appAuth().currentUser?.uid).toBe(user.uid);

    // Emptied in place, because `fastPause` keeps pushing to this same array.
    pauses.length = 0;
    const never = new DataClass(() => undefined, fastPause);
    const { user: ghost } = await createUserWithEmailAndPassword(appAuth(), `ghost-${email}`, 'ghost-pass-1');
    await never.GetUserData(undefined);
    // The sign-out comes after 100 reads, each a real request, which may take longer than the one
    // second waitFor allows by default.
    await vi.waitFor(() => expect(appAuth().currentUser).toBeNull(), { timeout: 15_000 });
    expect(never.retryCount).toBe(100);
    expect(Math.max(...pauses)).toBe(10_000);
    expect(ghost.uid).not.toBe(ownerId);
  }, 30_000);

  // Later tests of this file act as the first owner again.
  afterAll(() => signInOwner(owner));
});

describe('the agent-off list', () => {
  it('keeps every change of two devices changing it at once', async () => {
    await updateDoc(userDoc(), { [USER_FIELDS.agentOffList]: [] });
    // Two stores stand for two devices. They share the sign-in and the phone's settings, but each
    // has its own copy of the list.
    const devices = [state, new DataClass<string>(() => undefined)];
    // Both load the empty list before either writes, so each copy is out of date as soon as the
    // other device adds a number.
    for (const device of devices) await device.GetUserData('home');
    // The index is padded to four digits so that sorting the strings gives the numeric order, and
    // the sorted result can be compared with this array directly.
    const numbers = Array.from({ length: 50 }, (_, i) => `+1777000${String(i).padStart(4, '0')}`);
    // Even positions go to the first device and odd ones to the second, 25 each, all at once. If a
    // device wrote back its whole list, numbers of the other would be missing.
    await Promise.all(numbers.map((number, i) => devices[i % 2]!.addToOffSenders(number)));
    expect([...((await getDoc(userDoc())).get(USER_FIELDS.agentOffList) as string[])].sort()).toEqual(
      numbers,
    );

    // Removals are put to the same test: the first ten go, five by each device, and the other 40
    // have to remain.
    await Promise.all(numbers.slice(0, 10).map((number, i) => devices[i % 2]!.removeFromOffSenders(number)));
    expect([...((await getDoc(userDoc())).get(USER_FIELDS.agentOffList) as string[])].sort()).toEqual(
      numbers.slice(10),
    );
  });

  it('switches a number listed twice on again entirely, in the document and the settings', async () => {
    // A list may already hold a number twice. Removing just the first match would leave the agent
    // off for that number.
    await updateDoc(userDoc(), { [USER_FIELDS.agentOffList]: ['+1777', '+1888', '+1777'] });
    await state.GetUserData('home');
    await state.removeFromOffSenders('+1777');
    expect(state.profile.agentOffList).toEqual(['+1888']);
    expect((await getDoc(userDoc())).get(USER_FIELDS.agentOffList)).toEqual(['+1888']);
    expect(await readSetting(phone.platform.settings, 'agentOffList')).toEqual(['+1888']);

    await state.addToOffSenders('+1999');
    // Adding a number that is already listed changes nothing, neither in the document nor in the
    // profile.
    await state.addToOffSenders('+1999');
    expect((await getDoc(userDoc())).get(USER_FIELDS.agentOffList)).toEqual(['+1888', '+1999']);
    expect(state.profile.agentOffList).toEqual(['+1888', '+1999']);
  });
});

describe('setAgentPaused', () => {
  it.each([true, false])('writes "Agent paused" %s and its settings mirror', async (paused) => {
    // The opposite value is stored and loaded first, so the checks cannot pass on a value that was
    // there already.
    await updateDoc(userDoc(), { [USER_FIELDS.agentPaused]: !paused });
    await state.GetUserData('home');
    await state.setAgentPaused(paused);
    expect(state.profile.agentPaused).toBe(paused);
    expect((await getDoc(userDoc())).get(USER_FIELDS.agentPaused)).toBe(paused);
    expect(await readSetting(phone.platform.settings, 'agentPaused')).toBe(paused);
  });
});

describe('messages and calls', () => {
  // Runs after the outer beforeEach, so it loads the profile into the new store of this test.
  beforeEach(async () => {
    await state.GetUserData('home');
  });

  it('loads and groups the messages of every listed room, skipping malformed documents', async () => {
    const a = roomIdentifier(OWNER, '+1555A');
    const b = roomIdentifier(OWNER, '+1555B');
    const add = (room: string, message: Message) =>
      addDoc(collection(appFirestore(), ...cloudPaths.messages(ownerId, room)), message.toMap());
    await add(a, new Message('+1555A', OWNER, 'a1', minutes(1)));
    await add(b, new Message('+1555B', OWNER, 'b1', minutes(2)));
    await add(a, new Message(OWNER, '+1555A', 'a2', minutes(3)));
    await state.UpdatePhoneNumber(OWNER);
    // The messages were added straight to their collections, which lists no room, so the rooms to
    // read are set in memory.
    state.profile.chatRooms = [a, b];
    await state.GetSMSMessages();
    // Within a conversation the newest message comes first: a2 from minute 3 stands before a1 from
    // minute 1. Both directions, received and sent, fall into the same conversation.
    expect(state.groupedMessages.map((c) => c.map((m) => m.message))).toEqual([['a2', 'a1'], ['b1']]);

    const bad = roomIdentifier(OWNER, '+1555C');
    // Lacks both the receiver and the time, and is left out of the result. The next document has a
    // null sender and is left out as well.
    await addDoc(collection(appFirestore(), ...cloudPaths.messages(ownerId, bad)), {
      senderID: '+1555C',
      message: 'x',
    });
    const messages = collection(appFirestore(), ...cloudPaths.messages(ownerId, bad));
    await addDoc(messages, {
      senderID: null,
      receiverID: OWNER,
      message: 'no sender',
      timestamp: minutes(4),
    });
    // A null time alone does not make a document malformed: with both parties present, the message
    // is kept.
    await addDoc(messages, { senderID: '+1555C', receiverID: OWNER, message: 'untimed', timestamp: null });
    state.profile.chatRooms = [a, b, bad];
    await state.GetSMSMessages();
    expect(state.groupedMessages.map((c) => c.map((m) => m.message))).toEqual([
      ['a2', 'a1'],
      ['b1'],
      ['untimed'],
    ]);
  });

  it('reads more rooms than it reads at once in the rooms’ order, a room listed twice twice', async () => {
    // Rooms of different sizes, so that their reads end out of order.
    const rooms = Array.from({ length: 12 }, (_, i) => roomIdentifier(OWNER, `+1555R${i}`));
    // The sizes repeat as 1, 41 and 81 messages, since i % 3 gives 0, 1 and 2. The text names its
    // room and position, so a misplaced message shows in the comparison.
    const texts = rooms.map((_, i) => Array.from({ length: (i % 3) * 40 + 1 }, (_, j) => `r${i}-${j}`));
    // The document IDs are padded to three digits. Firestore returns documents by ID unless told
    // otherwise, so m002 comes before m010 and the order matches that of the texts.
    await Promise.all(
      rooms.flatMap((room, i) =>
        texts[i]!.map((text, j) =>
          setDoc(
            doc(appFirestore(), ...cloudPaths.messages(ownerId, room), `m${String(j).padStart(3, '0')}`),
            {
              ...new Message(`+1555R${i}`, OWNER, text, minutes(j)).toMap(),
            },
          ),
        ),
      ),
    );
    state.profile.chatRooms = [...rooms, rooms[0]!];
    await state.GetSMSMessages();
    // The flat list follows the room list and not the order in which the reads end. The first room
    // is listed again at the end, so its messages appear there a second time.
    expect(state.allMessages.map((message) => message.message)).toEqual([...texts.flat(), ...texts[0]!]);
  });

  it('adds a handed-over message with its room, and skips one without sender or time', async () => {
    await state.UpdatePhoneNumber(OWNER);
    state.profile.chatRooms = [];
    await state.addChat(new Message('+1555D', OWNER, 'hello', minutes(5)));
    // No time is given here, and the message is dropped along with its room. This differs from a
    // stored message with a null time, which the load above keeps.
    await state.addChat(new Message('+1555E', OWNER, 'no time'));
    await state.addChat(new Message(undefined, OWNER, 'no sender', minutes(6)));
    expect(state.profile.chatRooms).toEqual([roomIdentifier(OWNER, '+1555D')]);
    expect(state.groupedMessages.map((c) => c.map((m) => m.message))).toEqual([['hello']]);
  });

  it('splits utterances into calls at 6 minutes, newest first, calls without time last', async () => {
    const call = (id: string) => collection(appFirestore(), ...cloudPaths.callLogs(ownerId, id));
    // Without a timestamp the field is left out of the document altogether, not stored as null.
    const say = (id: string, message: string, timestamp?: Timestamp) =>
      addDoc(call(id), {
        role: 'user',
        message,
        sessionId: id,
        callerNumber: '+1555',
        ...(timestamp ? { timestamp } : {}),
      });
    // Written out of order: the app sorts them itself.
    await say('c1', 'same call', minutes(5, 59));
    await say('c1', 'first', minutes(0));
    // Exactly 6 minutes after the utterance at 5:59, which is enough to start a new call. The one
    // at 5:59 itself follows the first by a second less and stays in its call.
    await say('c1', 'second call', minutes(11, 59));
    // Without the field at all: an ordered read would leave it out.
    await say('c2', 'timeless');
    // The answering service writes the parent documents too; the app only lists them.
    await setDoc(doc(appFirestore(), ...cloudPaths.phoneCalls(ownerId), 'c1'), { sessionId: 'c1' });
    // The app finds calls by listing the parent documents, so c2 needs one too, or its utterance
    // would never be read.
    await setDoc(doc(appFirestore(), ...cloudPaths.phoneCalls(ownerId), 'c2'), { sessionId: 'c2' });

    await state.GetCallMessages();
    const calls = state.callMessages.map((group) => group.map((u) => u.message));
    // Calls run from newest to oldest, but the utterances inside a call from oldest to newest.
    expect(calls).toEqual([['second call'], ['first', 'same call'], ['timeless']]);
  });

  it('never fails on calls: it logs and keeps what it has', async () => {
    const log = vi.spyOn(console, 'log');
    // The sign-in stays with the real owner, so a read under another ID fails. The call must still
    // resolve, with the error in the log.
    state.profile.userID = 'someone-else';
    await state.GetCallMessages();
    expect(state.callMessages).toEqual([]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error getting call messages: '))).toBe(
      true,
    );
  });

  it('says when a read of the calls answered, and keeps the calls held when a later read fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.profile.userID = ownerId;
    expect(state.callsLoaded).toBe(false);
    await state.GetCallMessages();
    expect(state.callsLoaded).toBe(true);
    // Put in by hand so that the last check can compare identity: after the failed read the store
    // must hold this very array, not an empty one or a copy.
    const held = [[new TranscriptMessage('user', 'kept', undefined, 'c1', '+1555')]];
    state.callMessages = held;
    state.profile.userID = 'someone-else';
    await state.GetCallMessages();
    expect(state.callMessages).toBe(held);
  });

  it('follows the native answer for the default SMS app; no answer counts as false', async () => {
    phone.defaultSmsAnswer = true;
    await state.GetisSMSDefaultApp();
    expect(state.isSMSDefault).toBe(true);
    expect(await readSetting(phone.platform.settings, 'isSMSDefault')).toBe(true);
    // Null stands for a native side that gives no answer. It has to overwrite the true stored a
    // moment ago, both in the store and in the settings.
    phone.defaultSmsAnswer = null;
    await state.GetisSMSDefaultApp();
    expect(state.isSMSDefault).toBe(false);
    phone.defaultSmsAnswer = new Error('no native side');
    // An error is not treated like a missing answer: it reaches the caller, and the setting keeps
    // the false written by the step before.
    await expect(state.GetisSMSDefaultApp()).rejects.toThrow();
    expect(await readSetting(phone.platform.settings, 'isSMSDefault')).toBe(false);
  });
});
