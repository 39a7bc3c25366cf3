// When an owner's account is deleted, everything stored under the owner's user document goes too:
// conversations, messages, calls and transcripts, as app stores' account-deletion rules expect.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { OAuth2Client } from 'google-auth-library';

/** The user documents' collection; the app's cloud layout names it. */
export const USERS_COLLECTION = 'Numbers';

/** The emulators' convention for a trusted caller that the local Firestore lets past its rules. */
const EMULATOR_ADMIN_TOKEN = 'owner';

let store: Firestore | undefined;

function emulatorAdminClient(): OAuth2Client {
  const client = new OAuth2Client();
  client.setCredentials({ access_token: EMULATOR_ADMIN_TOKEN });
  return client;
}

/**
 * The admin Firestore client over REST. Against an emulator the REST transport does not add the
 * emulator's admin header itself, so it gets an auth client that holds the admin token.
 */
export function ownerStore(): Firestore {
  if (store) return store;
  const db = getFirestore(getApps()[0] ?? initializeApp());
  const emulated = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
  db.settings({ preferRest: true, ...(emulated ? { authClient: emulatorAdminClient() } : {}) });
  store = db;
  return db;
}

/** Removes the owner's user document and every document beneath it, at any depth. */
export async function purgeOwnerData(db: Firestore, uid: string): Promise<void> {
  if (uid === '' || uid.includes('/')) throw new Error(`Not a user id: ${JSON.stringify(uid)}`);
  await db.recursiveDelete(db.collection(USERS_COLLECTION).doc(uid));
}
