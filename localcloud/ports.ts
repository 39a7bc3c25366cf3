// Loopback ports of the local cloud. Tests and the dev server reach the services here.
export const LOCAL_HOST = '127.0.0.1';
export const LOCAL_PROJECT_ID = 'demo-quillora';

export const LOCAL_PORTS = {
  /** The local cloud's front of the Auth emulator (auth_front.ts): the Auth address of the app and the SDKs. */
  auth: 9099,
  /** The Auth emulator itself, as firebase.json places it; only the front and the emulators' own processes call it. */
  authEmulator: 9098,
  functions: 5001,
  firestore: 8080,
  /** One server for every Google/Deepseek stand-in, each under its own path prefix. */
  google: 9300,
  /** The fixture websites (localcloud/sites). */
  sites: 9400,
  app: 5173,
} as const;
