// The default Firebase app of this execution context and its services, wired to the
// emulators and the local Firestore when local-mode settings name them.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { config } from './config';
import { platform } from './platform';

function splitHost(hostPort: string): [string, number] {
  const [host = '', port = ''] = hostPort.split(':');
  return [host, Number(port)];
}

/** Initialises the default app once; later calls return it. */
export function initFirebase(): FirebaseApp {
  if (getApps().length) return getApp();
  return initializeApp({
    apiKey: config.firebaseApiKey,
    appId: config.firebaseAppId,
    authDomain: config.firebaseAuthDomain,
    projectId: config.projectId,
    messagingSenderId: config.firebaseMessagingSenderId,
  });
}

const connected = new WeakSet<object>();

function connectOnce<T extends object>(service: T, connect: (service: T) => void): T {
  if (!connected.has(service)) {
    connected.add(service);
    connect(service);
  }
  return service;
}

const auths = new WeakMap<FirebaseApp, Auth>();

/** The sign-in is kept where this context's platform keeps it, so a background context restores it. */
function authOf(app: FirebaseApp): Auth {
  let auth = auths.get(app);
  if (!auth) {
    auth = initializeAuth(app, { persistence: platform().signInPersistence });
    auths.set(app, auth);
  }
  return auth;
}

export function appAuth(): Auth {
  return connectOnce(authOf(initFirebase()), (auth) => {
    if (config.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
      // The emulator checks no reCAPTCHA; the SDK then uses its stand-in widget.
      auth.settings.appVerificationDisabledForTesting = true;
    }
  });
}

export function appFirestore(): Firestore {
  return connectOnce(getFirestore(initFirebase()), (db) => {
    if (config.firestoreEmulatorHost)
      connectFirestoreEmulator(db, ...splitHost(config.firestoreEmulatorHost));
  });
}

export function appFunctions(): Functions {
  return connectOnce(getFunctions(initFirebase()), (functions) => {
    if (config.functionsEmulatorHost)
      connectFunctionsEmulator(functions, ...splitHost(config.functionsEmulatorHost));
  });
}
