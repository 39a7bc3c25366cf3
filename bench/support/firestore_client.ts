// An SDK client of the bench's own, signed in as the bench owner, on whatever port the bench says.
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

export const BENCH_OWNER = 'bench';

export interface BenchClient {
  readonly db: Firestore;
  close(): Promise<void>;
}

let clients = 0;

export function benchClient(projectId: string, port: number): BenchClient {
  const app: FirebaseApp = initializeApp({ projectId }, `bench-client-${clients++}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', port, {
    mockUserToken: { user_id: BENCH_OWNER, sub: BENCH_OWNER },
  });
  return { db, close: () => deleteApp(app) };
}
