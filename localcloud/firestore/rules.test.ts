// The access rules, as clients meet them through the SDK.
import { type Firestore, collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { BUDGETS_COLLECTION } from '../../functions/src/rate_limit';
import { getDocument, listDocuments, setDocument } from './adminClient';
import { TEST_PROJECT_ID, setUpLocalFirestore } from './testing';

const fixture = setUpLocalFirestore();
/**
 * Filled in by beforeAll, after the table of refusals below has been built. That is why the rows
 * name a client and take the database as an argument instead of using a client directly.
 */
let clients: Record<'alice' | 'signedOut', Firestore>;
beforeAll(async () => {
  clients = {
    alice: fixture.clientAs('alice'),
    signedOut: fixture.clientAs(),
  };
  // These documents are written through the admin client, since the rules let neither test client
  // write them. Bob's document really exists, so a refused read of it is not about a missing
  // document.
  await setDocument(fixture.server.url, TEST_PROJECT_ID, 'Version/Version', { Version: '1.0.6' });
  await setDocument(fixture.server.url, TEST_PROJECT_ID, 'Numbers/bob', { Phone: '+1666' });
});

type Attempt = (db: Firestore) => Promise<unknown>;
const ALICE_COUNTER = 'agent-0-alice';

describe('access rules', () => {
  // The first two entries of a row fill the test's title, and the third is the operation that must
  // fail.
  it.each<[keyof typeof clients, string, Attempt]>([
    ['alice', "writes bob's user document", (db) => setDoc(doc(db, 'Numbers', 'bob'), { Phone: 'x' })],
    ['alice', "reads bob's user document", (db) => getDoc(doc(db, 'Numbers', 'bob'))],
    [
      'alice',
      "reads bob's messages",
      (db) => getDocs(collection(db, 'Numbers', 'bob', 'chat_rooms', 'r', 'messages')),
    ],
    ['alice', 'lists every user document', (db) => getDocs(collection(db, 'Numbers'))],
    ['alice', 'writes the version', (db) => setDoc(doc(db, 'Version', 'Version'), { Version: '9' })],
    ['alice', 'lists the version collection', (db) => getDocs(collection(db, 'Version'))],
    ['signedOut', 'reads the version', (db) => getDoc(doc(db, 'Version', 'Version'))],
    ['signedOut', 'writes a user document', (db) => setDoc(doc(db, 'Numbers', 'alice'), { Phone: 'x' })],
    [
      'alice',
      'resets her own budget counter',
      (db) => setDoc(doc(db, BUDGETS_COLLECTION, ALICE_COUNTER), {}),
    ],
    ['alice', 'reads her own budget counter', (db) => getDoc(doc(db, BUDGETS_COLLECTION, ALICE_COUNTER))],
  ])('refuses %s when it %s', async (who, _what, attempt) => {
    // The code is compared, so a failure for another reason, such as a lost connection, does not
    // count as a refusal.
    await expect(attempt(clients[who])).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets an owner read and write their own tree, and any signed-in user read the version', async () => {
    const db = clients.alice;
    await setDoc(doc(db, 'Numbers', 'alice'), { Phone: '+1555' });
    // Six segments deep, which shows that ownership reaches below the user document: only the
    // first two segments are compared.
    await setDoc(doc(db, 'Numbers', 'alice', 'phone_calls', 'c', 'call_logs', 'u'), { text: 'hi' });
    expect((await getDocs(collection(db, 'Numbers', 'alice', 'phone_calls', 'c', 'call_logs'))).size).toBe(1);
    expect((await getDoc(doc(db, 'Version', 'Version'))).data()).toEqual({ Version: '1.0.6' });
  });

  it('lets the owner token through every rule', async () => {
    await setDocument(fixture.server.url, TEST_PROJECT_ID, 'Numbers/carol', { Phone: '+1777' });
    // With merge, the second write must keep Phone from the first. The field name has a space and
    // backticks, so it must be quoted and escaped wherever it is sent as a field path.
    await setDocument(
      fixture.server.url,
      TEST_PROJECT_ID,
      'Numbers/carol',
      { 'Calendar `Token`': 'r' },
      { merge: true },
    );
    expect(await getDocument(fixture.server.url, TEST_PROJECT_ID, 'Numbers/carol')).toEqual({
      Phone: '+1777',
      'Calendar `Token`': 'r',
    });
    // The same listing of "Numbers" is refused to alice in the table above.
    const users = await listDocuments(fixture.server.url, TEST_PROJECT_ID, 'Numbers');
    // Other tests share this server and may have added users such as alice, so only these two are
    // required, in whatever order.
    expect(users.map((user) => user.id)).toEqual(expect.arrayContaining(['bob', 'carol']));
  });
});
