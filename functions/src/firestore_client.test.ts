// The admin SDK (REST mode) against the local Firestore: every call the functions make or will make.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { AggregateField, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PROJECT_ID, setUpLocalFirestore } from '../../localcloud/firestore/testing';
import { firestoreClient } from './firestore_client';

const fixture = setUpLocalFirestore();
const app = initializeApp({ projectId: TEST_PROJECT_ID }, 'admin-contract');
let db: Firestore;
beforeAll(() => {
  // Passing the host directly bypasses both FIRESTORE_EMULATOR_HOST and the client adminFirestore
  // shares. The hook assigns db, so only code that runs inside the tests may use it.
  db = firestoreClient(app, `127.0.0.1:${fixture.server.port}`);
});
afterAll(() => deleteApp(app));

describe('the admin SDK against the local Firestore', () => {
  it('sets, updates with a field deletion, gets and adds under a subcollection', async () => {
    const user = db.doc('Numbers/admin-basic');
    await user.set({ Phone: '+1555', googleCalendarRefreshToken: 'r' });
    // One update carries both sentinels: the token field vanishes, and n, which did not exist,
    // counts up from zero to 2.
    await user.update({ googleCalendarRefreshToken: FieldValue.delete(), n: FieldValue.increment(2) });
    expect((await user.get()).data()).toEqual({ Phone: '+1555', n: 2 });
    const added = await user.collection('phone_calls').add({ callerNumber: '+1666' });
    expect((await added.get()).get('callerNumber')).toBe('+1666');
  });
});

describe('the admin SDK: reads and writes the local Firestore refused before', () => {
  it('runs a transaction, and retries it when another write came between its read and its commit', async () => {
    const counter = db.doc('Numbers/admin-tx');
    await counter.set({ n: 1 });
    let attempts = 0;
    const result = await db.runTransaction(async (transaction) => {
      attempts++;
      const { n } = (await transaction.get(counter)).data() as { n: number };
      // Only the first attempt meets a write from outside.
      if (attempts === 1) await counter.set({ n: 100 });
      // The first attempt read 1 and would commit 2 over the outside write of 100, so its commit
      // must fail. The second reads 100 afresh and commits 101; reading inside the callback is
      // what makes the retry correct.
      transaction.update(counter, { n: n + 1 });
      return n + 1;
    });
    expect({ attempts, result }).toEqual({ attempts: 2, result: 101 });
    expect((await counter.get()).get('n')).toBe(101);
  });

  it('lists the documents of a collection, also those that exist only as the parent of others', async () => {
    await db.doc('Numbers/admin-list/phone_calls/a').set({ x: 1 });
    // Only the call log is written, so b itself is no stored document; a plain query would skip
    // it, but listDocuments must return it.
    await db.doc('Numbers/admin-list/phone_calls/b/call_logs/u').set({ x: 2 });
    const listed = await db.collection('Numbers/admin-list/phone_calls').listDocuments();
    expect(listed.map((ref) => ref.id)).toEqual(['a', 'b']);
    const collections = await db.doc('Numbers/admin-list').listCollections();
    expect(collections.map((ref) => ref.id)).toEqual(['phone_calls']);
  });

  it('deletes a document and everything below it (recursiveDelete: all-descendants queries and batch writes)', async () => {
    const root = db.doc('Numbers/admin-purge');
    await root.set({ Phone: '+1' });
    // The index modulo 3 spreads thirty messages over r0, r1 and r2, ten each. These rooms are
    // never written themselves, so the purge must reach messages whose parent document does not
    // exist.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        root
          .collection('chat_rooms')
          .doc(`r${i % 3}`)
          .collection('messages')
          .add({ i }),
      ),
    );
    await db.doc('Numbers/admin-keep/chat_rooms/r/messages/m').set({ kept: true });
    await db.recursiveDelete(root);
    expect((await root.get()).exists).toBe(false);
    // The group query spans every messages collection in the database, so it shows both that the
    // purged owner's are gone and that the neighbour's survived. A message left by another test
    // here would break it.
    expect((await db.collectionGroup('messages').get()).docs.map((d) => d.ref.path)).toEqual([
      'Numbers/admin-keep/chat_rooms/r/messages/m',
    ]);
  });

  it('queries with filters and orders, whose enums the SDK sends as numbers, and collection groups', async () => {
    const logs = db.collection('Numbers/admin-query/phone_calls/c/call_logs');
    await Promise.all(
      [3, 1, 4, 1, 5, 9, 2, 6].map((n, i) => logs.doc(`u${i}`).set({ n, role: n % 2 ? 'user' : 'agent' })),
    );
    // Odd values have the role user: 3, 1, 1, 5 and 9. Above 1 remain 3, 5 and 9; descending with
    // a limit of 2 gives 9, 5.
    const odd = await logs.where('role', '==', 'user').where('n', '>', 1).orderBy('n', 'desc').limit(2).get();
    expect(odd.docs.map((d) => d.get('n'))).toEqual([9, 5]);
    // The position names the document: 4 is u2 and 6 is u7. The listing test's call log has no n,
    // so it cannot match.
    const group = await db.collectionGroup('call_logs').where('n', 'in', [4, 6]).orderBy('n').get();
    expect(group.docs.map((d) => d.id)).toEqual(['u2', 'u7']);
  });

  it('aggregates: count, sum and average, with filters, orders, cursors and limits', async () => {
    const rooms = db.collection('Numbers/admin-aggregate/chat_rooms');
    await Promise.all([10, 20, 30, 40].map((n, i) => rooms.doc(`r${i}`).set({ n, open: i < 3 })));
    const all = await rooms
      .aggregate({
        count: AggregateField.count(),
        total: AggregateField.sum('n'),
        mean: AggregateField.average('n'),
      })
      .get();
    expect(all.data()).toEqual({ count: 4, total: 100, mean: 25 });
    // Three rooms are open: 10, 20 and 30. startAfter leaves out 10 itself, so two remain, fewer
    // than the limit of 5.
    const cut = await rooms.where('open', '==', true).orderBy('n').startAfter(10).limit(5).count().get();
    expect(cut.data().count).toBe(2);
    const none = await rooms
      .where('n', '>', 100)
      .aggregate({ mean: AggregateField.average('n'), total: AggregateField.sum('n') })
      .get();
    expect(none.data()).toEqual({ mean: null, total: 0 });
  });
});
