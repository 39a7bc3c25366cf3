// Test fixture: a local Firestore on an ephemeral port for one test file, and SDK clients signed in
// as whoever the test needs.
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { type Firestore, connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll } from 'vitest';
import { type LocalFirestore, startLocalFirestore } from './server';

export const TEST_PROJECT_ID = 'demo-quillora-test';

export interface LocalFirestoreFixture {
  readonly server: LocalFirestore;
  /** A client signed in as `uid`, or signed out (no argument). */
  clientAs(uid?: string): Firestore;
}

export function setUpLocalFirestore(): LocalFirestoreFixture {
  let server: LocalFirestore | undefined;
  const apps: FirebaseApp[] = [];
  beforeAll(async () => {
    // Refused requests are part of the tests; the SDK would log each one as a warning.
    setLogLevel('error');
    server = await startLocalFirestore({ port: 0, projectId: TEST_PROJECT_ID });
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the local Firestore starts in beforeAll');
      return server;
    },
    clientAs(uid) {
      const app = initializeApp({ projectId: TEST_PROJECT_ID }, `client-${apps.length}`);
      apps.push(app);
      const db = getFirestore(app);
      connectFirestoreEmulator(
        db,
        '127.0.0.1',
        this.server.port,
        uid ? { mockUserToken: { user_id: uid, sub: uid } } : {},
      );
      return db;
    },
  };
}
