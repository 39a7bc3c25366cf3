// Contract: every Firestore operation the app uses, through the real firebase/firestore/lite SDK.
import {
  type Firestore,
  Timestamp,
  addDoc,
  arrayUnion,
  average,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getAggregate,
  getCount,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  sum,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpLocalFirestore } from './testing';

const fixture = setUpLocalFirestore();
/**
 * All tests here share one client and one server, so each uses document or collection names of its
 * own to keep out of the others' way.
 */
let db: Firestore;
beforeAll(() => {
  db = fixture.clientAs('alice');
});

/**
 * Stays inside alice's own tree, the part the rules let her write. With no arguments it is her
 * user document; otherwise it takes collection and document names in pairs.
 */
const own = (...path: string[]) => doc(db, 'Numbers', 'alice', ...path);

describe('local Firestore through the SDK', () => {
  it('gets back every kind of value that was set', async () => {
    // The nanoseconds are a whole number of microseconds (123,456), the precision Firestore
    // stores, so the timestamp can come back equal.
    const data = {
      'Agent Name': 'Quill',
      Count: 3,
      Ratio: 0.25,
      Nothing: null,
      Enabled: true,
      'Chat Rooms': ['+1555_+1666', '+1555_+1777'],
      Settings: { calendar: { linked: false, prompt: '' } },
      Time: new Timestamp(1_700_000_000, 123_456_000),
    };
    await setDoc(own('chat_rooms', 'values'), data);
    const snapshot = await getDoc(own('chat_rooms', 'values'));
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual(data);
  });

  it('reports a missing document as not existing', async () => {
    // Reading a missing document succeeds with an empty snapshot; it does not reject.
    const snapshot = await getDoc(own('chat_rooms', 'never-written'));
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.data()).toBeUndefined();
  });

  it('adds documents under automatic IDs and gets the whole collection', async () => {
    const messages = collection(db, 'Numbers', 'alice', 'chat_rooms', 'room-add', 'messages');
    const first = await addDoc(messages, { message: 'hello' });
    const second = await addDoc(messages, { message: 'again' });
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const snapshot = await getDocs(messages);
    // Automatic IDs are random, so the order of the results says nothing about the order of
    // adding. Keying by ID makes the comparison independent of it.
    const byId = Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data()]));
    expect(byId).toEqual({ [first.id]: { message: 'hello' }, [second.id]: { message: 'again' } });
  });

  it('orders a query by a timestamp, leaving out documents without it, and limits it', async () => {
    const logs = collection(db, 'Numbers', 'alice', 'phone_calls', 'call-1', 'call_logs');
    const at = (seconds: number) => Timestamp.fromMillis(seconds * 1000);
    // Written in parallel and listed out of order, so a correct result has to come from sorting.
    // "second" is only 1000 nanoseconds, one microsecond, after "first", so a comparison in whole
    // seconds or milliseconds would see a tie.
    await Promise.all([
      setDoc(doc(logs, 'third'), { timestamp: at(300) }),
      setDoc(doc(logs, 'first'), { timestamp: at(100) }),
      setDoc(doc(logs, 'untimed'), { text: 'no timestamp' }),
      setDoc(doc(logs, 'second'), { timestamp: new Timestamp(100, 1000) }),
    ]);
    const ids = async (...constraints: Parameters<typeof query>[1][]) =>
      (await getDocs(query(logs, ...constraints))).docs.map((d) => d.id);
    expect(await ids(orderBy('timestamp'))).toEqual(['first', 'second', 'third']);
    // The limit applies after sorting: descending gives third, second, first, and the first two
    // remain.
    expect(await ids(orderBy('timestamp', 'desc'), limit(2))).toEqual(['third', 'second']);
  });

  it('set replaces the whole document', async () => {
    await setDoc(own('chat_rooms', 'replaced'), { old: 1, kept: { a: 1 } });
    // The nested map is replaced as well: "a" is gone, not joined with "b".
    await setDoc(own('chat_rooms', 'replaced'), { kept: { b: 2 } });
    expect((await getDoc(own('chat_rooms', 'replaced'))).data()).toEqual({ kept: { b: 2 } });
  });

  it('set with merge merges nested maps and deletes fields marked with deleteField', async () => {
    await setDoc(own('chat_rooms', 'merged'), { Agent: { name: 'A', prompt: 'p' }, Token: 't', Phone: '+1' });
    // Within Agent, prompt is overwritten, calendar is added and name survives. Token is removed,
    // and Phone stays because the write does not mention it.
    await setDoc(
      own('chat_rooms', 'merged'),
      { Agent: { prompt: 'q', calendar: true }, Token: deleteField() },
      { merge: true },
    );
    expect((await getDoc(own('chat_rooms', 'merged'))).data()).toEqual({
      Agent: { name: 'A', prompt: 'q', calendar: true },
      Phone: '+1',
    });
  });

  it('update changes only the named fields, nested ones included, and deletes with deleteField', async () => {
    await setDoc(own(), { 'Agent Name': 'A', Settings: { refresh: true, days: 3 }, Token: 't', Phone: '+1' });
    // The dot addresses one key inside Settings, so days keeps its 3. Passing a whole Settings map
    // would have replaced it.
    await updateDoc(own(), { 'Agent Name': 'B', 'Settings.refresh': false, Token: deleteField() });
    expect((await getDoc(own())).data()).toEqual({
      'Agent Name': 'B',
      Settings: { refresh: false, days: 3 },
      Phone: '+1',
    });
  });

  it('fills serverTimestamp in set and in update, with one time for every field of a write', async () => {
    const before = Date.now();
    await setDoc(own('chat_rooms', 'stamped'), { created: serverTimestamp(), also: serverTimestamp(), n: 1 });
    const created = (await getDoc(own('chat_rooms', 'stamped'))).data()!;
    expect(created.created).toBeInstanceOf(Timestamp);
    expect(created.also).toEqual(created.created);
    // The tolerance allows for the time the requests take.
    expect(Math.abs((created.created as Timestamp).toMillis() - before)).toBeLessThan(5000);

    await updateDoc(own('chat_rooms', 'stamped'), { Time: serverTimestamp() });
    const updated = (await getDoc(own('chat_rooms', 'stamped'))).data()!;
    // Timestamps compare with > through their valueOf. The later write must get a strictly later
    // time, and n below shows that the update left the other fields alone.
    expect((updated.Time as Timestamp) > (created.created as Timestamp)).toBe(true);
    expect(updated.n).toBe(1);
  });

  it('arrayUnion appends only the missing elements, in their order', async () => {
    await setDoc(own('chat_rooms', 'union'), { rooms: ['a', 'b'] });
    // Step by step: "b" is present, "c" is appended, "a" is present, "d" is appended, and the
    // second "c" is by then a duplicate. The existing elements keep their places.
    await updateDoc(own('chat_rooms', 'union'), { rooms: arrayUnion('b', 'c', 'a', 'd', 'c') });
    expect((await getDoc(own('chat_rooms', 'union'))).data()).toEqual({ rooms: ['a', 'b', 'c', 'd'] });
  });

  it('deletes a document', async () => {
    await setDoc(own('chat_rooms', 'doomed'), { x: 1 });
    await deleteDoc(own('chat_rooms', 'doomed'));
    expect((await getDoc(own('chat_rooms', 'doomed'))).exists()).toBe(false);
  });

  it('fails an update of a missing document as not-found, creating nothing', async () => {
    await expect(updateDoc(own('chat_rooms', 'absent'), { x: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    // Unlike set, update requires the document to exist, and the failed attempt must not leave one
    // behind.
    expect((await getDoc(own('chat_rooms', 'absent'))).exists()).toBe(false);
  });

  it('counts, sums and averages on the server, and refuses a collection group across owners', async () => {
    const logs = collection(db, 'Numbers', 'alice', 'phone_calls', 'agg', 'call_logs');
    // Index 0 is the user's entry with 2 seconds; 4 and 9 belong to the agent. The count therefore
    // covers 3 documents, while the filtered sum is 4 + 9 = 13 and the mean 13 / 2 = 6.5.
    await Promise.all(
      [2, 4, 9].map((seconds, i) => setDoc(doc(logs, `u${i}`), { seconds, role: i ? 'agent' : 'user' })),
    );
    expect((await getCount(logs)).data().count).toBe(3);
    const agent = await getAggregate(query(logs, where('role', '==', 'agent')), {
      total: sum('seconds'),
      mean: average('seconds'),
    });
    expect(agent.data()).toEqual({ total: 13, mean: 6.5 });
    // A collection group takes in every call_logs collection, whoever owns it, so alice is refused
    // even though some of the matches are her own.
    const everyLog = query(collectionGroup(db, 'call_logs'), where('role', '==', 'user'));
    await expect(getDocs(everyLog)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
