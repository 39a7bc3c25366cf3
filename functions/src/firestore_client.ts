// The admin SDK's Firestore for the functions: the project's own in production, the local Firestore
// in local mode. The Node client cannot reach an emulator in REST mode without credentials, so in
// local mode it gets an auth client holding the local admin token.
import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { type Firestore, initializeFirestore } from 'firebase-admin/firestore';
import { OAuth2Client } from 'google-auth-library';

/** The local Firestore's admin token, which passes its rules as a service account passes the real ones. */
const LOCAL_ADMIN_TOKEN = 'owner';

/** The host:port of the local Firestore in local mode (the Firebase tools' own variable); unset in production. */
const LOCAL_HOST_SETTING = 'FIRESTORE_EMULATOR_HOST';

function localAuthClient(): OAuth2Client {
  const client = new OAuth2Client();
  // Far in the future, so the client never tries to refresh it.
  client.setCredentials({ access_token: LOCAL_ADMIN_TOKEN, expiry_date: Number.MAX_SAFE_INTEGER });
  return client;
}

/** A Firestore client of `app`; with `localHost` (host:port) one that talks to the local Firestore over REST. */
export function firestoreClient(app: App, localHost: string | undefined): Firestore {
  const firestore = initializeFirestore(app, { preferRest: true });
  // The admin SDK hands the client only preferRest; the rest goes to the client itself.
  if (localHost)
    firestore.settings({ host: localHost, ssl: false, preferRest: true, authClient: localAuthClient() });
  return firestore;
}

let shared: Firestore | undefined;

/** The functions' one Firestore client, on the default app. */
export function adminFirestore(): Firestore {
  shared ??= firestoreClient(getApps()[0] ?? initializeApp(), process.env[LOCAL_HOST_SETTING]);
  return shared;
}
