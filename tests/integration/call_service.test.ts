// Call state records merged into the owner's user document on the local cloud (real SDK, real rules).
import { signOut } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudPaths, USER_FIELDS } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import type { CallStateEvent } from '../../src/platform';
import { CallService, mergeCallRecord } from '../../src/Utilities/CallService';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';
import { installTestPhone } from './support/test_phone';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// The owners sign up before any test installs its phone: until then, only the sign-in, in memory.
setPlatform(fakePlatform());

const CALLER = '+15550100003';
/**
 * One day in milliseconds, 86,400,000: far more than the ten seconds allowed when the server's
 * stamp is checked.
 */
const DAY_MS = 24 * 3_600_000;
let owner: OwnerAccount;

beforeAll(async () => {
  owner = await signUpOwner('+15550003333');
});

/**
 * The default is read at each call, so it picks up the owner assigned in beforeAll. The account
 * asked for should be the one signed in, as the rules apply to this read.
 */
const userDocument = async ({ uid } = owner) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).data() ?? {};

/** A service on the real store whose first write is held back, and the events it is fed. */
async function serviceWithSlowFirstWrite() {
  // Does nothing until initialize registers the service's listener, which then replaces it.
  let fire: (event: CallStateEvent) => void = () => undefined;
  const stored: string[] = [];
  let writes = 0;
  const calls = new CallService({
    monitor: () => ({
      addListener: async (listener) => {
        fire = listener;
        return { remove: async () => undefined };
      },
    }),
    signedInUserId: () => appAuth().currentUser?.uid,
    async merge(userId, number, state) {
      // Just the first write waits 300 ms. If the service did not queue its events, the second and
      // third would finish first and `stored` would start with CALL_STARTED.
      if (writes++ === 0) await new Promise((done) => setTimeout(done, 300));
      await mergeCallRecord(userId, number, state);
      // Records the state read back from the document and not the argument, so each entry shows
      // what the store held right after that write.
      stored.push(((await userDocument())[USER_FIELDS.state] as string | undefined) ?? '(none)');
    },
  });
  // Awaited so that the listener is in place before a test fires; an earlier event would be lost
  // in the empty function above.
  await calls.initialize();
  return { fire: (event: CallStateEvent) => fire(event), stored };
}

describe('call state reporting', () => {
  it('merges incoming, started and ended into the user document in turn, with the server time', async () => {
    await signInOwner(owner);
    const before = await userDocument();
    const { fire, stored } = await serviceWithSlowFirstWrite();
    // Taken before the clock is changed, so it is the real time that the server's stamp is
    // compared with. Only Date is faked below: the 300 ms delay and the polling need real timers.
    const firedAt = Date.now();
    // The phone's clock a day behind: the stamp must still be the server's time.
    vi.useFakeTimers({ toFake: ['Date'], now: firedAt - DAY_MS });
    try {
      // All three are fired without waiting, so the later two arrive while the first write is
      // still held back.
      fire({ state: 'CALL_INCOMING', number: CALLER });
      fire({ state: 'CALL_STARTED', number: CALLER });
      fire({ state: 'CALL_ENDED', number: CALLER });
      await vi.waitFor(() => expect(stored).toHaveLength(3), { timeout: 5_000 });
    } finally {
      vi.useRealTimers();
    }
    expect(stored).toEqual([
      'PhoneStateStatus.CALL_INCOMING',
      'PhoneStateStatus.CALL_STARTED',
      'PhoneStateStatus.CALL_ENDED',
    ]);
    const after = await userDocument();
    // Everything present before must be unchanged apart from the two fields named after the
    // spread, which shows a merge and not an overwrite. A lastUpdated already in `before` would
    // break this, so the test has to run before others write call records for this owner.
    expect(after).toMatchObject({
      ...before,
      [USER_FIELDS.associatedNumber]: CALLER,
      [USER_FIELDS.state]: 'PhoneStateStatus.CALL_ENDED',
    });
    const lastUpdated = after[USER_FIELDS.lastUpdated] as Timestamp;
    expect(lastUpdated).toBeInstanceOf(Timestamp);
    // The phone's clock would give a difference of about 86,400,000 ms, so a limit of 10,000 tells
    // the two apart and leaves room for the delayed writes.
    expect(Math.abs(lastUpdated.toMillis() - firedAt)).toBeLessThan(10_000);
  });

  it('writes nothing while no owner is signed in', async () => {
    await signInOwner(owner);
    // A first write while signed in leaves a known record, CALL_OUTGOING, that any later write
    // would visibly replace.
    const { fire: fireSignedIn, stored } = await serviceWithSlowFirstWrite();
    fireSignedIn({ state: 'CALL_OUTGOING', number: '+15550100009' });
    await vi.waitFor(() => expect(stored).toHaveLength(1), { timeout: 5_000 });
    // With no write to wait for, the log line is the one sign that the event has been handled; the
    // spy catches it and keeps it off the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await signOut(appAuth());
      const signedOut = await serviceWithSlowFirstWrite();
      signedOut.fire({ state: 'CALL_INCOMING', number: CALLER });
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('No authenticated user'), { timeout: 5_000 });
      expect(signedOut.stored).toEqual([]);
      // The document can be read again only with its owner signed in, so the session is restored
      // before the comparison.
      await signInOwner(owner);
      expect(await userDocument()).toMatchObject({
        [USER_FIELDS.associatedNumber]: '+15550100009',
        [USER_FIELDS.state]: 'PhoneStateStatus.CALL_OUTGOING',
      });
    } finally {
      log.mockRestore();
    }
  });

  it("writes into the document of the owner signed in at each event, on the phone's own monitor", async () => {
    let fire: (event: CallStateEvent) => void = () => undefined;
    // The phone must be installed before the service is built without arguments, since that
    // service takes its monitor from the platform instead of from the test.
    installTestPhone({
      callState: {
        addListener: async (listener) => {
          fire = listener;
          return { remove: async () => undefined };
        },
      },
    });
    const calls = new CallService();
    await calls.initialize();
    // Signed up after initialize, so a service that kept the user id from its start could not
    // write to this account.
    const other = await signUpOwner('+15550003334');
    const stateOf = async (account: OwnerAccount) => (await userDocument(account))[USER_FIELDS.state];

    await signInOwner(owner);
    fire({ state: 'CALL_INCOMING', number: CALLER });
    await vi.waitFor(async () => expect(await stateOf(owner)).toBe('PhoneStateStatus.CALL_INCOMING'));
    // The session changes only after the first write has been seen, so no write is still under way
    // when the owner switches.
    await signInOwner(other);
    fire({ state: 'CALL_STARTED', number: CALLER });
    await vi.waitFor(async () => expect(await stateOf(other)).toBe('PhoneStateStatus.CALL_STARTED'));
    await signInOwner(owner);
    // The first owner's record still says CALL_INCOMING, so the later event went to the other
    // document alone.
    expect(await stateOf(owner)).toBe('PhoneStateStatus.CALL_INCOMING');
  });
});
