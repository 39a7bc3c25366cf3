// What the phone keeps of an owner who signs out or deletes the account, against the local cloud:
// the settings store holds only what names the device and what still waits for the cloud, and the
// device's push registration is gone.
import { signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore/lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDocument } from '../../localcloud/firestore/adminClient';
import { config } from '../../src/config';
import { newMessageRecord } from '../../src/engine/conversation_writes';
import {
  cloudPaths,
  KEPT_AT_SIGN_OUT,
  Message,
  OWNER_SETTINGS,
  pathName,
  readSetting,
  SETTINGS_KEYS,
  writeSetting,
  type SettingsKeyName,
} from '../../src/data_class';
import { addToOutbox, outboxEntries } from '../../src/engine/outbox';
import { appAuth, appFirestore } from '../../src/firebase';
import { signOutOwner } from '../../src/Utilities/owner_leaving';
import type { GoogleSignIn } from '../../src/platform';
import { unusedService } from '../../src/platform/fake';
import { AuthService } from '../../src/Utilities/auth_service';
import { registerThisDevice } from '../../src/Utilities/push_devices';
import { signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone, type TestPhone } from './support/test_phone';

/**
 * Needs no account in the cloud: the ID appears only in records kept on the phone.
 */
const OTHER_OWNER = 'another-owner-uid';
const ROOM = '+15550001111_+15559998888';

/**
 * Both are replaced before each test, and the helpers below read them when called, so they work
 * only once `beforeEach` has set them.
 */
let phone: TestPhone;
let owner: OwnerAccount;

/** Every key holding a value that is not its default. */
async function fillEverySetting(): Promise<void> {
  const store = phone.platform.settings;
  for (const name of Object.keys(SETTINGS_KEYS) as SettingsKeyName[]) {
    // The kind picks a value unlike the default: a string key gets its own name plus `-value`, a
    // bool `true`, a list `['x']`. A key left at its default would pass the later comparison even
    // if nothing had cleared it. The cast is needed because the value's type depends on `name`,
    // which is a union inside the loop.
    const kind = SETTINGS_KEYS[name].kind;
    await writeSetting(
      store,
      name,
      (kind === 'string' ? `${name}-value` : kind === 'bool' ? true : ['x']) as never,
    );
  }
}

const settingsHeld = async (names: readonly SettingsKeyName[]) =>
  Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await readSetting(phone.platform.settings, name)])),
  ) as Record<string, unknown>;

const defaults = (names: readonly SettingsKeyName[]) =>
  Object.fromEntries(
    names.map((name) => {
      const kind = SETTINGS_KEYS[name].kind;
      return [name, kind === 'string' ? '' : kind === 'bool' ? false : []];
    }),
  );

/**
 * Reads through the emulator's admin client, so it still works after the owner has signed out or
 * is deleted. The device ID is read afresh from the settings: `null` after leaving proves a
 * removal only while the phone still holds the ID it registered under.
 */
const deviceRegistration = async () =>
  (await getDocument(
    `http://${config.firestoreEmulatorHost}`,
    config.projectId,
    pathName(cloudPaths.device(owner.uid, await readSetting(phone.platform.settings, 'deviceId'))),
  )) ?? null;

beforeEach(async () => {
  phone = installTestPhone();
  owner = await signUpOwner('+15550001111');
  // Must come before the registration: filling the settings afterwards would change `deviceId`,
  // and `deviceRegistration` would look under another path.
  await fillEverySetting();
  await registerThisDevice(owner.uid, `token-${owner.uid}`);
  // Without this check, a registration that was never made would look like one removed by the
  // test.
  expect(await deviceRegistration()).not.toBeNull();
});

afterEach(() => signOut(appAuth()));

describe('signing out', () => {
  it("leaves none of the owner's settings and logs, removes the device's push registration, and keeps the rest", async () => {
    // Taken before signing out, because these keys are compared with their earlier values, not
    // with defaults.
    const kept = await settingsHeld(KEPT_AT_SIGN_OUT);
    await signOutOwner();
    expect(appAuth().currentUser).toBeNull();
    expect(await settingsHeld(OWNER_SETTINGS)).toEqual(defaults(OWNER_SETTINGS));
    expect(await settingsHeld(KEPT_AT_SIGN_OUT)).toEqual(kept);
    expect(await deviceRegistration()).toBeNull();
  });
});

describe('deleting the account', () => {
  it("leaves none of the owner's settings, nor the messages that waited for the account", async () => {
    const store = phone.platform.settings;
    // Both lists hold `['x']` from `fillEverySetting`. That is not JSON, so the `JSON.parse` at
    // the end would throw on it.
    await writeSetting(store, 'outbox', []);
    await writeSetting(store, 'unsentReplies', []);
    const message = new Message('+15559998888', '+15550001111', 'Hello?', Timestamp.fromMillis(1_000));
    // The two records differ in their `userID`, so only ownership can decide which one stays.
    const [mine, others] = [owner.uid, OTHER_OWNER].map((userID) => newMessageRecord(userID, ROOM, message));
    for (const record of [mine!, others!]) {
      await addToOutbox(record);
      // Read again in each round, so the second write appends to the first line instead of
      // replacing it.
      const journal = await readSetting(store, 'unsentReplies');
      await writeSetting(store, 'unsentReplies', [
        ...journal,
        JSON.stringify({ record, smsTo: '+1', stored: false }),
      ]);
    }

    const google = unusedService<GoogleSignIn>('googleSignIn');
    expect(await new AuthService(appAuth(), google, appFirestore()).deleteAccount()).toBe(true);

    expect(await settingsHeld(OWNER_SETTINGS)).toEqual(defaults(OWNER_SETTINGS));
    expect((await outboxEntries()).map((entry) => entry.userID)).toEqual([OTHER_OWNER]);
    const replies = (await readSetting(store, 'unsentReplies')).map(
      (text) => (JSON.parse(text) as { record: { userID: string } }).record.userID,
    );
    // One line of two is left: the deletion filters this list by owner rather than emptying it.
    expect(replies).toEqual([OTHER_OWNER]);
    // The account's purge takes its registrations with the rest of its cloud data.
    await expect.poll(deviceRegistration, { timeout: 10_000 }).toBeNull();
  });
});
