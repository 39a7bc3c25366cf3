// Registering the device for push notices against the local cloud (real Auth and Firestore, the
// simulated phone): the token in the user document, the device's registration and the settings,
// "everydevice", the channel and the listeners, and what each failure leaves undone.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, getDocs, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { cloudPaths, DEVICE_FIELDS, readSetting, USER_FIELDS, writeSetting } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import { setPlatform, type PushMessaging } from '../../src/platform';
import { createIndexedDbSettings } from '../../src/platform/simulated/settings_store';
import type { SettingsStore } from '../../src/platform/settings';
import { startTestPhone, type TestPhone } from '../../src/simulator/phone/test_support';
import { EVERY_DEVICE_TOPIC, FirebaseAPI } from '../../src/Utilities/Firebase_Cloud_Messaging_API';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { fakePlatform } from '../../src/platform/fake';

// The owners sign up before any test installs its phone: until then, only the sign-in, in memory.
setPlatform(fakePlatform());

const OWNER = '+15550103000';
const CUSTOMER = '+15550103999';

let owner: OwnerAccount;
/**
 * Replaced for every test by beforeEach, whereas the owner signs up once and keeps the same cloud
 * account throughout.
 */
let phone: TestPhone;
/**
 * The same store that setPlatform receives, so a test can read back what the code under test
 * saved. A new IDBFactory for each test makes it start empty.
 */
let store: SettingsStore;

beforeAll(async () => {
  owner = await signUpOwner(OWNER);
});
beforeEach(async () => {
  phone = startTestPhone({ messagingSenderId: config.firebaseMessagingSenderId });
  phone.phone.setPermission('notifications', 'granted');
  phone.phone.setPermission('sms', 'granted');
  store = createIndexedDbSettings(new IDBFactory());
  // The store comes after the spread so that it replaces the phone's own settings.
  setPlatform({ ...phone.app, settings: store });
  await writeSetting(store, 'currentUserID', owner.uid);
  await writeSetting(store, 'currentUserNumber', OWNER);
  // Needed before the cloud clean-up below, because a failure case can end with nobody signed in
  // or another account signed in.
  await signInOwner(owner);
  // A known marker: the failure cases expect to read 'abc' again, which shows that the token was
  // left alone. updateDoc rejects if the user document does not exist, so this also relies on the
  // sign-up having created it.
  await updateDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)), { [USER_FIELDS.token]: 'abc' });
  const devices = await getDocs(collection(appFirestore(), ...cloudPaths.devices(owner.uid)));
  // Device documents live in the cloud and outlast a test. Left in place, they would break the
  // exact lists that both tests compare.
  await Promise.all(devices.docs.map((device) => deleteDoc(device.ref)));
});
afterEach(() => {
  vi.useRealTimers();
  phone.close();
});

/**
 * The default is evaluated at each call, when beforeAll has already set the owner.
 */
const storedToken = async (uid = owner.uid) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).get(USER_FIELDS.token) as unknown;
const state = () => phone.phone.store.get();
/**
 * Puts the document id beside its fields, so one toEqual checks the number of devices, their ids
 * and their contents.
 */
const registrations = async (uid = owner.uid) =>
  (await getDocs(collection(appFirestore(), ...cloudPaths.devices(uid)))).docs.map((device) => ({
    id: device.id,
    ...device.data(),
  }));

describe('FirebaseAPI.initNotifications', () => {
  it('stores the token, registers the device once, subscribes to "everydevice" a second later, and listens once however often it runs', async () => {
    const log = vi.spyOn(console, 'log');
    const api = new FirebaseAPI(phone.app.push);
    await api.initNotifications();
    // Everything below is checked after both runs, so a second device, channel, or set of
    // listeners would show up.
    await api.initNotifications();
    const token = state().pushToken;

    expect(await storedToken()).toBe(token);
    expect(await registrations()).toEqual([
      {
        id: await readSetting(store, 'deviceId'),
        [DEVICE_FIELDS.token]: token,
        [DEVICE_FIELDS.registeredAt]: expect.any(Timestamp),
      },
    ]);
    expect(await readSetting(store, 'token')).toBe(token);
    expect(state().channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(state().pushBackgroundEntry).toBe('push-notice');
    // The subscription comes about a second after the registration, and waitFor gives up after one
    // second by default, hence the longer limit.
    await vi.waitFor(() => expect(state().pushTopics).toEqual([EVERY_DEVICE_TOPIC]), { timeout: 3000 });

    // The SMS that follows proves that a listener acted on the data, not merely that the notice
    // arrived.
    phone.phone.receivePush({
      token,
      data: { action: 'send_sms', receiver: CUSTOMER, message: 'See you at ten' },
    });
    await vi.waitFor(() => expect(state().sentSms).toHaveLength(1));
    await vi.waitFor(() => expect(state().notices).toHaveLength(1));
    // Each set of listeners would log the notice, at once.
    expect(log.mock.calls.filter(([line]) => line === 'Foreground message received!')).toHaveLength(1);
  });

  // One row of the table. The arrange step runs inside the test, so it can use that test's phone.
  // A RegExp outcome is matched against the rejection's message, while 'resolves' means the call
  // ends quietly.
  type Failure = [
    what: string,
    arrange: () => Promise<PushMessaging>,
    outcome: RegExp | 'resolves',
    everyDeviceSubscriptions: number,
  ];
  it.each<Failure>([
    ['no registration token', async () => ({ ...phone.app.push, getToken: async () => null }), 'resolves', 0],
    [
      'no signed-in owner',
      async () => {
        await signOut(appAuth());
        return phone.app.push;
      },
      /signed-in owner/,
      0,
    ],
    [
      'a token update that fails (no user document)',
      async () => {
        // Creating the account also signs it in, so the registration runs for a user without a
        // user document. The time in the address keeps repeated runs from colliding.
        await createUserWithEmailAndPassword(appAuth(), `no-doc-${Date.now()}@example.com`, 'owner-pass-1');
        return phone.app.push;
      },
      /No document to update/,
      // Scheduled before the update, as the registration's order has it.
      1,
    ],
  ])('with %s sets nothing up', async (_, arrange, outcome, everyDeviceSubscriptions) => {
    // Only the two timeout functions are faked, and the fake clock still moves with real time, so
    // cloud calls that wait on a timeout do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const messaging = await arrange();
    // The spy must sit on the very object handed to FirebaseAPI, or its calls would not be
    // counted.
    const subscribe = vi.spyOn(messaging, 'subscribeToTopic');
    const run = new FirebaseAPI(messaging).initNotifications();
    if (outcome === 'resolves') await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(outcome);
    // Fires a subscription that is still waiting. In the first two rows none was scheduled, so the
    // count stays 0; in the third it becomes 1 although the call rejected.
    vi.advanceTimersByTime(1000);

    expect(subscribe).toHaveBeenCalledTimes(everyDeviceSubscriptions);
    expect(await readSetting(store, 'token')).toBe('');
    expect([state().channels, state().pushBackgroundEntry]).toEqual([[], null]);
    // Two of the rows leave the owner signed out, so the reads below first need the owner back.
    await signInOwner(owner);
    expect(await storedToken()).toBe('abc');
    expect(await registrations()).toEqual([]);
  });
});
