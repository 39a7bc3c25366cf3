// The local Firestore through the SDK, against a bare HTTP round trip to the same server.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setDoc,
  writeBatch,
} from 'firebase/firestore/lite';
import { startLocalFirestore } from '../localcloud/firestore/server';
import { type Ratio, median, sample } from './report';

const PROJECT_ID = 'demo-quillora-bench';
const DOCUMENTS = 1000;
const BATCH_SIZE = 500; // the most writes one commit may hold
const BASELINE = 'bare HTTP round trip';

export async function run(): Promise<Ratio[]> {
  const server = await startLocalFirestore({ port: 0, projectId: PROJECT_ID });
  const app = initializeApp({ projectId: PROJECT_ID }, 'firestore-bench');
  try {
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', server.port, {
      mockUserToken: { user_id: 'bench', sub: 'bench' },
    });

    const logs = collection(db, 'Numbers', 'bench', 'phone_calls', 'call', 'call_logs');
    for (let first = 0; first < DOCUMENTS; first += BATCH_SIZE) {
      const batch = writeBatch(db);
      for (let i = first; i < Math.min(first + BATCH_SIZE, DOCUMENTS); i++) {
        // Timestamps in scrambled order, so that the query really sorts.
        const timestamp = Timestamp.fromMillis(1_700_000_000_000 + ((i * 7919) % DOCUMENTS) * 1000);
        batch.set(doc(logs), { text: `utterance ${i}`, speaker: i % 2 ? 'caller' : 'agent', timestamp });
      }
      await batch.commit();
    }

    const roundTrip = () => fetch(`${server.url}/`).then((response) => response.text());
    let written = 0;
    const commit = () =>
      setDoc(doc(db, 'Numbers', 'bench', 'chat_rooms', 'room', 'messages', `m${written++ % 100}`), {
        senderID: '+15550001',
        receiverID: '+15550002',
        message: 'Thanks, see you at ten.',
        timestamp: Timestamp.now(),
      });
    const orderedQuery = async () => {
      const snapshot = await getDocs(query(logs, orderBy('timestamp')));
      if (snapshot.size !== DOCUMENTS) throw new Error(`the query found ${snapshot.size} documents`);
    };

    // Warm up connections and JIT before measuring.
    await sample(50, roundTrip);
    await sample(50, commit);
    await sample(5, orderedQuery);

    const bare = median(await sample(500, roundTrip));
    const commitMs = median(await sample(300, commit));
    const queryMs = median(await sample(40, orderedQuery));
    return [
      { subject: 'local Firestore commit (setDoc)', baseline: BASELINE, ratio: commitMs / bare },
      {
        subject: `local Firestore query ordered by timestamp over ${DOCUMENTS} documents (getDocs)`,
        baseline: BASELINE,
        ratio: queryMs / bare,
      },
    ];
  } finally {
    await deleteApp(app);
    await server.close();
  }
}
