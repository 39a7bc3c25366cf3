// When an owner's account is deleted, everything stored under the owner's user document goes too:
// conversations, messages, calls and transcripts, as app stores' account-deletion rules expect.
import type { Firestore } from 'firebase-admin/firestore';

/** The user documents' collection; the app's cloud layout names it. */
export const USERS_COLLECTION = 'Numbers';

/** Removes the owner's user document and every document beneath it, at any depth. */
export async function purgeOwnerData(db: Firestore, uid: string): Promise<void> {
  if (uid === '' || uid.includes('/')) throw new Error(`Not a user id: ${JSON.stringify(uid)}`);
  await db.recursiveDelete(db.collection(USERS_COLLECTION).doc(uid));
}
