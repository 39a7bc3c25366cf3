// Sign-up, sign-in and a callable through the real SDK against the running local cloud.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { describe, expect, it } from 'vitest';
import { appAuth, appFirestore, appFunctions } from '../../src/firebase';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

/**
 * The clock value and random suffix give each run an address of its own. With a fixed address, a
 * second run against a cloud that still held the first account would fail at sign-up.
 */
const email = `owner-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

describe('local cloud', () => {
  it('signs up, signs in, calls a function and writes the own user document', async () => {
    const auth = appAuth();
    const created = await createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
    // Creating an account also signs it in, so the session is dropped first. The sign-in below
    // then has to succeed by password, and the equal uid shows that it reached the same account.
    await signOut(auth);

    const signedIn = await signInWithEmailAndPassword(auth, email, 'secret-pass-1');
    expect(signedIn.user.uid).toBe(created.user.uid);

    const whoAmI = httpsCallable<unknown, { uid: string }>(appFunctions(), 'whoAmI');
    expect((await whoAmI({})).data).toEqual({ uid: created.user.uid });

    const own = doc(appFirestore(), 'Numbers', created.user.uid);
    await setDoc(own, { Phone: '+15550001111' });
    expect((await getDoc(own)).data()).toEqual({ Phone: '+15550001111' });
    // The refusal is part of the contract: an owner reads the document under the own uid, while
    // another id in the same collection is denied.
    await expect(getDoc(doc(appFirestore(), 'Numbers', 'someone-else'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await getDoc(doc(appFirestore(), 'Version', 'Version'))).get('Version')).toBe('1.0.6');
  });

  it('refuses a callable without a signed-in user', async () => {
    // Auth state outlives the previous test, which ended signed in.
    await signOut(appAuth());
    const whoAmI = httpsCallable(appFunctions(), 'whoAmI');
    await expect(whoAmI({})).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});
