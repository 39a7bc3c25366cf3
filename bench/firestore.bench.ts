// The local Firestore through the SDK: commits as the store grows, and ordered queries. Each figure is
// divided by the floor of the same job: the same bytes from a server that only replays them.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Timestamp, collection, doc, getDocs, limit, orderBy, query, setDoc } from 'firebase/firestore/lite';
import { createFirestoreHandler } from '../localcloud/firestore/server';
import { startServerProcess } from '../localcloud/firestore/server_process';
import type { DocumentChange, DocumentStore } from '../localcloud/firestore/storage/store';
import { toFields } from '../localcloud/firestore/model/values';
import { BENCH_OWNER, type BenchClient, benchClient } from './support/firestore_client';
import { againstReplay, alternate } from './support/alternate';
import { type ReplayServer, startReplayServer } from '../support/replay';
import type { Ratio } from './report';

const PROJECT_ID = 'demo-quillora-bench';
const STORE_SIZES = [1_000, 10_000, 100_000];
const FILL_BATCH = 5_000;
const SMALL = 1_000;
const LARGE = 50_000;
const MEMORY_BUDGET_MB = 400;
const START_MILLIS = 1_700_000_000_000;

/** Spread in scrambled order (a full-period step), so that ordering has work to do. */
const scrambled = (i: number, n: number) => Timestamp.fromMillis(START_MILLIS + ((i * 7919) % n) * 1000);
/**
 * Spreads the messages over 100 rooms while the message id stays unique: 250 gives room r50,
 * message m250.
 */
const messagePath = (i: number) => ['Numbers', BENCH_OWNER, 'chat_rooms', `r${i % 100}`, 'messages', `m${i}`];
const message = (i: number) => ({
  senderID: '+15550001',
  receiverID: '+15550002',
  message: `Thanks, see you at ten (${i}).`,
  timestamp: new Date(START_MILLIS + i),
});

/** The durable write at the floor of a commit: one row in one transaction, as safe as the store's. */
function bareDurableWrite(file: string): () => void {
  const db = new DatabaseSync(file);
  // With synchronous FULL, SQLite syncs the write-ahead log at each commit. A weaker setting would
  // lower the floor and so raise every commit ratio.
  db.exec(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)',
  );
  // Prepared once, and the row serialised once, so that the returned function costs only the
  // transaction itself.
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  const row = JSON.stringify(toFields(message(0)));
  return () => {
    db.exec('BEGIN IMMEDIATE');
    insert.run(row);
    db.exec('COMMIT');
  };
}

/** A local Firestore on disk behind a replaying server, with an SDK client; everything closed after `measure`. */
async function withReplayedFirestore<T>(
  databaseFile: string,
  measure: (parts: { store: DocumentStore; server: ReplayServer; client: BenchClient }) => Promise<T>,
): Promise<T> {
  const { handle, store } = createFirestoreHandler({ projectId: PROJECT_ID, databaseFile });
  const server = await startReplayServer(handle);
  const client = benchClient(PROJECT_ID, server.http.port);
  try {
    return await measure({ store, server, client });
  } finally {
    // Closed in the reverse of the order they were opened: the client stops asking before the
    // server goes, and the store, which the server's handler reads and writes, goes last.
    await client.close();
    await server.close();
    store.close();
  }
}

/**
 * Fills the store directly, past the SDK and HTTP, in batches of FILL_BATCH: 100,000 messages take
 * 20 calls of `apply`, and 1,000 take one short batch.
 */
function fillMessages(store: DocumentStore, size: number): void {
  // Pads the milliseconds of the ISO time to microseconds: an ending of .000Z becomes .000000Z.
  const time = new Date(START_MILLIS).toISOString().replace('Z', '000Z');
  for (let first = 0; first < size; first += FILL_BATCH) {
    const changes: DocumentChange[] = [];
    for (let i = first; i < Math.min(first + FILL_BATCH, size); i++) {
      changes.push({
        path: messagePath(i),
        document: { fields: toFields(message(i)), createTime: time, updateTime: time },
      });
    }
    store.apply(changes);
  }
}

const commitFigure = (dir: string, size: number): Promise<Ratio> =>
  withReplayedFirestore(path.join(dir, `commit-${size}.sqlite`), async ({ store, server, client }) => {
    fillMessages(store, size);
    // The fill used ids m0 to m(size - 1), so counting on from `size` makes each commit create a
    // document, never overwrite one.
    let written = size;
    // Arguments are evaluated left to right, so the path is built from `written` before the
    // increment, and path and body carry the same number. Swapping them would put the two out of
    // step.
    const commit = () => setDoc(doc(client.db, messagePath(written).join('/')), message(written++));
    const floorWrite = bareDurableWrite(path.join(dir, `floor-${size}.sqlite`));
    return {
      subject: `commit of one message (setDoc) into a store of ${size.toLocaleString('en-US')} documents, on disk`,
      baseline: 'the same bytes replayed by a bare server after a bare one-row durable SQLite write',
      ratio: await againstReplay(server, commit, 200, floorWrite),
      goal: { max: 1.5 },
    };
  });

/**
 * Linux keeps the highest resident size a process has reached as VmHWM, in kB. If the line is
 * absent the result is NaN, which fails every comparison in `meetsGoal`, so the figure counts as
 * missed and not as met.
 */
const peakRssMb = (pid: number) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

/**
 * Writes through the SDK, 500 documents to a batch, so LARGE takes 100 commits one after the
 * other. The step of 7919 in `scrambled` shares no factor with 1,000 or 50,000, so all timestamps
 * in a collection differ: of 1,000 logs, u1 falls 919 s after the start and u2 838 s.
 */
async function fill(db: ReturnType<typeof benchClient>['db'], logs: string[], count: number) {
  const { writeBatch } = await import('firebase/firestore/lite');
  for (let first = 0; first < count; first += 500) {
    const batch = writeBatch(db);
    for (let i = first; i < Math.min(first + 500, count); i++) {
      batch.set(doc(db, [...logs, `u${i}`].join('/')), {
        text: `utterance ${i}`,
        role: i % 2 ? 'user' : 'agent',
        timestamp: scrambled(i, count),
      });
    }
    await batch.commit();
  }
}

async function queryFigures(dir: string): Promise<Ratio[]> {
  // A process of its own, so that its memory is its own.
  const { child, url } = await startServerProcess(PROJECT_ID, path.join(dir, 'queries.sqlite'));
  const client = benchClient(PROJECT_ID, Number(new URL(url).port));
  try {
    const logs = (calls: string) => ['Numbers', BENCH_OWNER, 'phone_calls', calls, 'call_logs'];
    // Both collections live in the same server, so its peak memory covers LARGE + SMALL documents.
    await fill(client.db, logs('small'), SMALL);
    await fill(client.db, logs('large'), LARGE);
    // Returns a task for one collection. The size check stops the bench if a query comes back
    // short, which would otherwise pass for a fast one.
    const latest50 = (calls: string) => async () => {
      const snapshot = await getDocs(
        query(collection(client.db, logs(calls).join('/')), orderBy('timestamp', 'desc'), limit(50)),
      );
      if (snapshot.size !== 50) throw new Error(`the query found ${snapshot.size} documents`);
    };
    // The times come back in the order of the tasks, so the large collection must stay first for
    // the ratio below.
    const [largeMs, smallMs] = await alternate(30, 5, latest50('large'), latest50('small'));
    return [
      {
        subject: `the newest 50 of ${LARGE.toLocaleString('en-US')} call logs (orderBy + limit)`,
        baseline: `the same query over ${SMALL.toLocaleString('en-US')} call logs`,
        ratio: largeMs! / smallMs!,
        goal: { max: 3 },
      },
      {
        subject: `peak memory of the local Firestore holding ${(LARGE + SMALL).toLocaleString('en-US')} documents, after its queries`,
        baseline: `the ${MEMORY_BUDGET_MB} MB budget`,
        ratio: peakRssMb(child.pid!) / MEMORY_BUDGET_MB,
        goal: { max: 1 },
      },
    ];
  } finally {
    // Reached only after the returned figures are computed, which matters for the memory one:
    // /proc has no entry to read once the child is gone.
    await client.close();
    child.kill();
  }
}

const orderedQueryFigure = (dir: string): Promise<Ratio> =>
  withReplayedFirestore(path.join(dir, 'ordered.sqlite'), async ({ server, client }) => {
    // Filled through the SDK and not through `store`, so the logs get here the same way as in
    // `queryFigures`.
    const logs = ['Numbers', BENCH_OWNER, 'phone_calls', 'call', 'call_logs'];
    await fill(client.db, logs, SMALL);
    const ordered = async () => {
      const snapshot = await getDocs(query(collection(client.db, logs.join('/')), orderBy('timestamp')));
      if (snapshot.size !== SMALL) throw new Error(`the query found ${snapshot.size} documents`);
    };
    return {
      subject: `query ordered by timestamp over ${SMALL.toLocaleString('en-US')} call logs (getDocs)`,
      baseline: 'the same answer replayed by a bare server, read by the same SDK',
      ratio: await againstReplay(server, ordered, 40),
      // Reading a whole collection, the database's own per-row cost is near the SDK's parse of it.
      goal: { max: 2 },
    };
  });

export async function run(): Promise<Ratio[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillora-firestore-bench-'));
  try {
    const figures: Ratio[] = [];
    // One figure at a time, so that no two measurements share the machine. Each size has database
    // files of its own, named after it, in the one directory removed at the end.
    for (const size of STORE_SIZES) figures.push(await commitFigure(dir, size));
    figures.push(await orderedQueryFigure(dir));
    figures.push(...(await queryFigures(dir)));
    return figures;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
