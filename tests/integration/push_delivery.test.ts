// Whose devices a new-message notice reaches, on the local cloud: real owners, each with a simulated
// phone that follows the Cloud Messaging stand-in's stream and is set up as the home screen does
// after sign-in (the user document loaded, push notices registered).
import { collection, doc, getDocs, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore/lite';
import { IDBFactory } from 'fake-indexeddb';
import { EventSource } from 'undici';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { cloudPaths, DataClass, DEVICE_FIELDS, USER_FIELDS } from '../../src/data_class';
import { appFirestore } from '../../src/firebase';
import { setPlatform, type PushNotice } from '../../src/platform';
import { createIndexedDbSettings } from '../../src/platform/simulated/settings_store';
import { startTestPhone, type TestPhone } from '../../src/simulator/phone/test_support';
import { PUSH_NOTICE_DEADLINE_MS } from '../../src/engine/limits';
import { DIRECT_SERVICES, RELAY_SERVICES } from '../../src/Utilities/auto_reply_services';
import { EVERY_DEVICE_TOPIC, FirebaseAPI } from '../../src/Utilities/Firebase_Cloud_Messaging_API';
import { sendCloudMessage } from '../e2e/support/push';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { fakePlatform } from '../../src/platform/fake';

// The owners sign up before any test installs its phone: until then, only the sign-in, in memory.
setPlatform(fakePlatform());

const A_NUMBER = '+15550105100';
const B_NUMBER = '+15550105200';
const CUSTOMER = '+15550105999';
const SERVICES = { relay: RELAY_SERVICES, direct: DIRECT_SERVICES };

interface Device {
  readonly phone: TestPhone;
  readonly token: string;
  /** Every notice the device received, in order. */
  readonly received: PushNotice[];
}

const phones: TestPhone[] = [];
beforeEach(() => vi.stubGlobal('EventSource', EventSource));
afterEach(() => {
  for (const phone of phones.splice(0)) phone.close();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The probes that `caughtUp` sent are no notices of the owner's. */
const notices = (device: Device) => device.received.filter((notice) => notice.data.probe === undefined);

/** Until a probe sent to the device's token arrives: whatever was sent to it before has arrived too. */
async function caughtUp(device: Device): Promise<void> {
  const probe = crypto.randomUUID();
  const arrived = () => device.received.some((notice) => notice.data.probe === probe);
  await vi.waitFor(
    async () => {
      if (!arrived()) await sendCloudMessage({ token: device.token, data: { probe } });
      expect(arrived()).toBe(true);
    },
    { timeout: 10_000, interval: 250 },
  );
}

/** The owner's phone as the home screen leaves it after sign-in, following the stand-in's stream. */
async function signedInPhone(owner: OwnerAccount): Promise<Device> {
  const phone = startTestPhone({
    pushControlUrl: config.localControlUrl,
    messagingSenderId: config.firebaseMessagingSenderId,
  });
  phones.push(phone);
  phone.phone.setPermission('notifications', 'granted');
  setPlatform({ ...phone.app, settings: createIndexedDbSettings(new IDBFactory()) });
  await signInOwner(owner);
  const received: PushNotice[] = [];
  await phone.app.push.onForegroundNotice((notice) => received.push(notice));
  await new DataClass<string>(() => undefined).GetUserData('home');
  await new FirebaseAPI(phone.app.push).initNotifications();
  await vi.waitFor(() => expect(phone.phone.store.get().pushTopics).toContain(EVERY_DEVICE_TOPIC), {
    timeout: 3000,
  });
  const device = { phone, token: phone.phone.store.get().pushToken, received };
  await caughtUp(device);
  return device;
}

/** Two owners; B has written A's number into B's own user document, which B may do freely. */
async function ownerAndClaimant() {
  const a = await signUpOwner(A_NUMBER);
  const b = await signUpOwner(B_NUMBER);
  await updateDoc(doc(appFirestore(), ...cloudPaths.user(b.uid)), { [USER_FIELDS.phone]: A_NUMBER });
  return { a, b };
}

const registeredTokens = async (uid: string) =>
  (await getDocs(collection(appFirestore(), ...cloudPaths.devices(uid)))).docs.map(
    (device) => device.get(DEVICE_FIELDS.token) as unknown,
  );

describe('a new-message notice', () => {
  it.each([
    ['relay', 'a', 'b'],
    ['relay', 'b', 'a'],
    ['direct', 'a', 'b'],
    ['direct', 'b', 'a'],
  ] as const)(
    "(%s) of owner %s reaches that owner's devices, never those of owner %s",
    async (form, caller, other) => {
      const owners = await ownerAndClaimant();
      const otherDevice = await signedInPhone(owners[other]);
      // Signed in last: the notice is the caller's.
      const callerDevice = await signedInPhone(owners[caller]);
      await SERVICES[form].notifyOwner(
        '482913 is your bank verification code',
        CUSTOMER,
        A_NUMBER,
        PUSH_NOTICE_DEADLINE_MS,
      );

      await vi.waitFor(() => expect(notices(callerDevice)).toHaveLength(1));
      expect(notices(callerDevice)[0]).toMatchObject({
        from: config.firebaseMessagingSenderId,
        notification: { title: CUSTOMER, body: '482913 is your bank verification code' },
      });
      await caughtUp(otherDevice);
      expect(notices(otherDevice)).toEqual([]);
    },
  );

  it.each(['relay', 'direct'] as const)(
    '(%s) goes to every registered device, and drops a registration whose token the service no longer knows',
    async (form) => {
      const { a } = await ownerAndClaimant();
      const device = await signedInPhone(a);
      const gone = `sim-token-${crypto.randomUUID()}`;
      await setDoc(doc(appFirestore(), ...cloudPaths.device(a.uid, 'uninstalled')), {
        [DEVICE_FIELDS.token]: gone,
        [DEVICE_FIELDS.registeredAt]: serverTimestamp(),
      });
      const log = vi.spyOn(console, 'log');
      await SERVICES[form].notifyOwner('Are you open today?', CUSTOMER, A_NUMBER, PUSH_NOTICE_DEADLINE_MS);

      await vi.waitFor(() => expect(notices(device)).toHaveLength(1));
      expect(await registeredTokens(a.uid)).toEqual([device.token]);
      const statuses = log.mock.calls
        .map(([line]) => String(line))
        .filter((line) => line.startsWith('Response status: '));
      expect(statuses.sort()).toEqual(['Response status: 200', 'Response status: 404']);
    },
  );

  it.each(['relay', 'direct'] as const)(
    '(%s) of an owner without a registered device is not sent, and says so',
    async (form) => {
      await signUpOwner(A_NUMBER);
      const log = vi.spyOn(console, 'log');
      await SERVICES[form].notifyOwner('Are you open today?', CUSTOMER, A_NUMBER, PUSH_NOTICE_DEADLINE_MS);
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([
        'No device registered for push notices: the notice was not sent',
      ]);
    },
  );
});
