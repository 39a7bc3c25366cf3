// What the phone forgets when its owner leaves it, by signing out or by deleting the account: the
// owner's settings and the engine's logs, the device's push registration, and at deletion the
// messages that still wait for the deleted account.
import { signOut, type Auth } from 'firebase/auth';
import { dropOwnerEntries } from '../engine/outbox';
import { appAuth } from '../firebase';
import { forgetOwnerReplies } from './reply_outbox';
import { platform } from '../platform';
import { OWNER_SETTINGS, SETTINGS_KEYS } from '../records/settings_keys';
import { unregisterThisDevice } from './push_devices';

const logged = (what: string) => (error: unknown) => console.log(`Error ${what}: ${String(error)}`);

/**
 * Removes every owner key from the settings store, the handled-message logs included; with no owner
 * in it, the SMS handlers answer nothing and write nothing.
 */
export async function forgetOwnerSettings(): Promise<void> {
  const store = platform().settings;
  for (const name of OWNER_SETTINGS) await store.remove(SETTINGS_KEYS[name].key);
}

/**
 * Signs the owner out. The push registration goes first, while the owner may still remove it, and
 * the settings before the sign-out, so a next owner's sign-in never finds them. Neither failure keeps
 * the owner signed in: each is logged.
 */
export async function signOutOwner(auth: Auth = appAuth()): Promise<void> {
  const owner = auth.currentUser;
  if (owner) await unregisterThisDevice(owner.uid).catch(logged('removing the push registration'));
  await forgetOwnerSettings().catch(logged('clearing the settings'));
  await signOut(auth);
}

/**
 * After the account of `userID` was deleted: its settings, and its messages that wait for the cloud,
 * which can never take them now. Its push registrations went with its cloud data.
 */
export async function forgetDeletedOwner(userID: string): Promise<void> {
  await forgetOwnerSettings();
  await dropOwnerEntries(userID);
  await forgetOwnerReplies(userID);
}
