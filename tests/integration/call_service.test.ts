// Call state records merged into the owner's user document on the local cloud (real SDK, real rules).
import { signOut } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudPaths, USER_FIELDS } from '../../src/data_class';
import { appAuth, appFirestore } from '../../src/firebase';
import type { CallStateEvent } from '../../src/platform';
import { CallService, mergeCallRecord } from '../../src/Utilities/CallService';
import { signInOwner, signUpOwner, type OwnerAccount } from './support/owner';

const CALLER = '+15550100003';
let owner: OwnerAccount;

beforeAll(async () => {
  owner = await signUpOwner('+15550003333');
});

const userDocument = async () =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)))).data() ?? {};

/** A service on the real store whose first write is held back, and the events it is fed. */
async function serviceWithSlowFirstWrite() {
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
      if (writes++ === 0) await new Promise((done) => setTimeout(done, 300));
      await mergeCallRecord(userId, number, state);
      stored.push(((await userDocument())[USER_FIELDS.state] as string | undefined) ?? '(none)');
    },
  });
  await calls.initialize();
  return { fire: (event: CallStateEvent) => fire(event), stored };
}

describe('call state reporting', () => {
  it('merges incoming, started and ended into the user document in turn, with the server time', async () => {
    await signInOwner(owner);
    const before = await userDocument();
    const { fire, stored } = await serviceWithSlowFirstWrite();
    const firedAt = Date.now();
    fire({ state: 'CALL_INCOMING', number: CALLER });
    fire({ state: 'CALL_STARTED', number: CALLER });
    fire({ state: 'CALL_ENDED', number: CALLER });

    await vi.waitFor(() => expect(stored).toHaveLength(3), { timeout: 5_000 });
    expect(stored).toEqual([
      'PhoneStateStatus.CALL_INCOMING',
      'PhoneStateStatus.CALL_STARTED',
      'PhoneStateStatus.CALL_ENDED',
    ]);
    const after = await userDocument();
    expect(after).toMatchObject({
      ...before,
      [USER_FIELDS.associatedNumber]: CALLER,
      [USER_FIELDS.state]: 'PhoneStateStatus.CALL_ENDED',
    });
    const lastUpdated = after[USER_FIELDS.lastUpdated] as Timestamp;
    expect(lastUpdated).toBeInstanceOf(Timestamp);
    expect(Math.abs(lastUpdated.toMillis() - firedAt)).toBeLessThan(10_000);
  });

  it('writes nothing while no owner is signed in', async () => {
    await signInOwner(owner);
    const { fire: fireSignedIn, stored } = await serviceWithSlowFirstWrite();
    fireSignedIn({ state: 'CALL_OUTGOING', number: '+15550100009' });
    await vi.waitFor(() => expect(stored).toHaveLength(1), { timeout: 5_000 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await signOut(appAuth());
      const signedOut = await serviceWithSlowFirstWrite();
      signedOut.fire({ state: 'CALL_INCOMING', number: CALLER });
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('No authenticated user'), { timeout: 5_000 });
      expect(signedOut.stored).toEqual([]);
      await signInOwner(owner);
      expect(await userDocument()).toMatchObject({
        [USER_FIELDS.associatedNumber]: '+15550100009',
        [USER_FIELDS.state]: 'PhoneStateStatus.CALL_OUTGOING',
      });
    } finally {
      log.mockRestore();
    }
  });
});
