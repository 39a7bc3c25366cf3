// The project's Cloud Functions.
import { onCall } from 'firebase-functions/v2/https';
import { auth } from 'firebase-functions/v1';
import { callerUid } from './caller.js';
import { adminFirestore } from './firestore_client.js';
import { purgeOwnerData } from './purge.js';

/** Answers the caller's own user id; proves that callables, auth and the client are wired together. */
export const whoAmI = onCall((request) => ({ uid: callerUid(request) }));

/** A deleted account takes its stored data with it. */
export const purgeDeletedOwner = auth.user().onDelete(async (user) => {
  await purgeOwnerData(adminFirestore(), user.uid);
  console.log(`Purged the data of deleted user ${user.uid}`);
});

export { exchangeGoogleAuthCode } from './calendar_link.js';
export { askAgent, notifyOwner, summariseWebsite } from './relay.js';
