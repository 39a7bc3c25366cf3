// The engine's outbox entries against the local cloud: why an entry waits, the owner's retry and
// discard of one, the retry after the next sign-in, and entries that stay their own owner's.
import { signOut } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMessageRecord, type MessageRecord } from '../../src/engine/conversation_writes';
import { cloudPaths, Message, roomIdentifier } from '../../src/records';
import {
  addToOutbox,
  discardOutboxEntry,
  outboxEntries,
  retryOutboxEntry,
  type CloudWriteTiming,
} from '../../src/engine/outbox';
import { appAuth, appFirestore } from '../../src/firebase';
import { drainPendingMessages } from '../../src/engine/incoming_sms';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// The owners sign up before any test installs its phone: until then, only the sign-in, in memory.
setPlatform(fakePlatform());

const OWNER = '+15550009300';
const CONTACT = '+15550109301';
/**
 * The records built here and the cloud lookups share this one ID, so a check reads the same room
 * the entry was written to.
 */
const ROOM = roomIdentifier(OWNER, CONTACT);
const FAST: CloudWriteTiming = { timeoutMs: 4_000, attempts: 1, retryMs: 10, quietMs: 0 };
let first: OwnerAccount;
let second: OwnerAccount;

/**
 * The account is a parameter, not the current sign-in, so a test can queue an entry for an owner
 * who is signed out or is not the one signed in.
 */
const entryOf = (owner: OwnerAccount, text: string): MessageRecord =>
  newMessageRecord(owner.uid, ROOM, new Message(CONTACT, OWNER, text, Timestamp.now()));

/**
 * A missing document gives `undefined`, since `get` on a snapshot that does not exist returns that
 * instead of throwing. The read goes out under the current sign-in, so each call asks for the
 * account signed in at that moment.
 */
const inCloud = async (userID: string, id: string) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.messages(userID, ROOM), id))).get('message') as
    string | undefined;

/**
 * Leaves out IDs and times so that whole lists can be compared. An entry not yet refused shows
 * `undefined` for both `code` and `signedOut`.
 */
const waiting = async () =>
  (await outboxEntries()).map(({ message, refusal }) => ({
    message,
    code: refusal?.code,
    signedOut: refusal?.signedOut,
  }));

beforeAll(async () => {
  second = await signUpOwner('+15550009400');
  first = await signUpOwner(OWNER);
});
beforeEach(async () => {
  installTestPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests sign out or switch accounts midway, so each one starts again from the first owner.
  await signInOwner(first);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, even a failed
  // one.
  return () => vi.restoreAllMocks();
});

describe('the outbox entries on the local cloud', () => {
  it('keeps an entry refused while signed out with its reason, and writes it once after the next sign-in', async () => {
    await signOut(appAuth());
    const entry = entryOf(first, 'Signed out when it came');
    await addToOutbox(entry);
    await drainPendingMessages();
    expect(await waiting()).toEqual([
      { message: 'Signed out when it came', code: 'permission-denied', signedOut: true },
    ]);
    // A refused retry must leave the entry in place: the drain after the next sign-in still has to
    // find it.
    await expect(retryOutboxEntry(entry.id, FAST)).resolves.toBe('refused');

    await signInOwner(first);
    await drainPendingMessages();
    expect(await inCloud(first.uid, entry.id)).toBe('Signed out when it came');
    expect(await outboxEntries()).toEqual([]);
  });

  it('never writes one owner’s entry into the account of the owner signed in, and keeps it for its own', async () => {
    await signInOwner(second);
    const entry = entryOf(first, 'For the first owner');
    await addToOutbox(entry);
    await drainPendingMessages();
    await expect(retryOutboxEntry(entry.id, FAST)).resolves.toBe('refused');
    expect(await inCloud(second.uid, entry.id)).toBeUndefined();
    // The code is the same as for a refusal while signed out; `signedOut: false` is what tells
    // that another owner was signed in.
    expect(await waiting()).toEqual([
      { message: 'For the first owner', code: 'permission-denied', signedOut: false },
    ]);

    await signInOwner(first);
    await expect(retryOutboxEntry(entry.id, FAST)).resolves.toBe('written');
    expect(await inCloud(first.uid, entry.id)).toBe('For the first owner');
    // The write took the entry out of the outbox, so the ID that went from `refused` to `written`
    // now finds nothing.
    await expect(retryOutboxEntry(entry.id, FAST)).resolves.toBe('gone');
  });

  it('discards an entry without writing it, and leaves the others waiting', async () => {
    await signOut(appAuth());
    const [dropped, kept] = [entryOf(first, 'Wrong number'), entryOf(first, 'Still wanted')];
    // Both are queued while signed out, so neither can reach the cloud before the discard.
    await addToOutbox(dropped);
    await addToOutbox(kept);
    await discardOutboxEntry(dropped.id);
    expect((await outboxEntries()).map(({ id }) => id)).toEqual([kept.id]);

    await signInOwner(first);
    await drainPendingMessages();
    expect(await inCloud(first.uid, dropped.id)).toBeUndefined();
    expect(await inCloud(first.uid, kept.id)).toBe('Still wanted');
  });
});
