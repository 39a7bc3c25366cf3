// The admin SDK's Firestore, over REST. A local Firestore is reached as the emulators' trusted
// caller, whose access token is "owner".
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { OAuth2Client } from 'google-auth-library';

const LOCAL_ADMIN_TOKEN = 'owner';

let firestore: Firestore | undefined;

export function adminFirestore(localHost: string): Firestore {
  if (firestore) return firestore;
  const db = getFirestore(getApps()[0] ?? initializeApp());
  if (localHost) {
    const authClient = new OAuth2Client();
    authClient.setCredentials({ access_token: LOCAL_ADMIN_TOKEN });
    db.settings({ host: localHost, ssl: false, preferRest: true, authClient });
  } else {
    db.settings({ preferRest: true });
  }
  firestore = db;
  return db;
}
