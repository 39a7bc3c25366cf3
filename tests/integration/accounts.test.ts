// The sign-in service through the real SDK against the Auth emulator and the local Firestore:
// creating accounts, re-authentication of the signed-in owner, and deletion. The SDK's Node build
// has no phone sign-in; the phone ways run in the browser tests.
import { signOut, type User } from 'firebase/auth';
import { deleteDoc, doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cloudPaths, USER_FIELDS } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import type { GoogleSignIn } from '../../src/platform';
import {
  AccountMismatchError,
  AuthService,
  authErrorCode,
  type SignInNotices,
} from '../../src/Utilities/auth_service';
import { authKnowsUser } from './support/auth_emulator';
import { chooser, googleAccount } from './support/google_chooser';
import { signUpOwner } from './support/owner';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

/**
 * The array returned as `shown` is the very one showSnackBar pushes to, so a test can read the
 * notices after the call has ended. isMounted stays true, which stands for a screen that is still
 * open.
 */
function notices(): SignInNotices & { shown: string[] } {
  const shown: string[] = [];
  return { shown, isMounted: () => true, showSnackBar: (message) => shown.push(message) };
}

/**
 * Each call builds a new AuthService, so nothing carries over in the service itself. The session
 * lives in the Auth instance from appAuth(), which is how one test can register, sign out and sign
 * in again through three separate services.
 */
const service = (google: GoogleSignIn = chooser()) => new AuthService(appAuth(), google, appFirestore());
/**
 * The read goes through the client SDK as whoever is signed in, so the access rules apply: call it
 * while the owner of `uid` holds the session. A missing document gives undefined.
 */
const userDocument = async (uid: string) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).data();
/**
 * Throws when there is no session, so a test that lost its user stops with that message instead of
 * a property error on null.
 */
const signedIn = (): User => {
  const user = appAuth().currentUser;
  if (!user) throw new Error('nobody is signed in');
  return user;
};

// currentUser means nothing until Auth has settled its initial state; without this wait the first
// test could run before that.
beforeAll(() => appAuth().authStateReady());
// The tests share one Auth instance. Signing out after each one lets the checks for a null
// currentUser, and the last test's "nobody is signed in", start from no session.
afterEach(() => signOut(appAuth()));

describe('the initial user document', () => {
  it('is written by the first Google sign-in with "Phone" empty, and a second sign-in leaves every field', async () => {
    const account = googleAccount();
    const first = await service(chooser(account)).signInWithGoogle(notices());
    // signInWithGoogle gives null when the chooser is closed or the sign-in fails, hence the
    // assertion before the uid is read.
    const uid = first!.user.uid;
    expect(await userDocument(uid)).toMatchObject({
      Phone: '',
      Token: 'abc',
      'Agent name': '',
      Version: '1.0.7',
    });

    // The agent name moves away from its initial empty string so that a rewrite would show: if the
    // second sign-in wrote the initial document again, 'Ava' would turn back into ''.
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(uid)), { [USER_FIELDS.agentName]: 'Ava' });
    const before = await userDocument(uid);
    await signOut(appAuth());
    // The same account object is offered again, so Auth must find the existing user; a new uid
    // would mean a second user and make the comparison below pointless.
    const second = await service(chooser(account)).signInWithGoogle(notices());
    expect(second!.user.uid).toBe(uid);
    expect(await userDocument(uid)).toEqual(before);
  });

  it('is written once by registration, with the phone as given', async () => {
    // A random address keeps the first registration from meeting an account left by another run,
    // which would be refused as already in use.
    const email = `register-${crypto.randomUUID()}@example.com`;
    // The address and the password both carry outer spaces, and the sign-in further down uses
    // neither.
    const user = await service().register(` ${email} `, ' secret-1 ', '+15550001111');
    expect(await userDocument(user.uid)).toMatchObject({ Phone: '+15550001111', Token: 'abc' });
    await signOut(appAuth());

    // Spaces around the password were not part of it.
    expect((await service().signInWithEmail(email, 'secret-1')).user.uid).toBe(user.uid);
    // The session is ended before the second registration; otherwise the null check at the end
    // could not tell whether the refused call had signed somebody in.
    await signOut(appAuth());
    // The catch turns the rejection into a value so its code can be read. If the registration went
    // through, `again` would be a user and the code check below would fail.
    const again = await service()
      .register(email, 'secret-1', '+15550002222')
      .catch((e: unknown) => e);
    expect(authErrorCode(again)).toBe('email-already-in-use');
    expect(appAuth().currentUser).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('gives nothing and shows nothing when the chooser is closed', async () => {
    const shown = notices();
    // Closing the chooser is a choice and not a failure: the result is null, as for a failed
    // sign-in, but no notice is shown. The notices are what tells the two apart.
    expect(await service(chooser(null)).signInWithGoogle(shown)).toBeNull();
    expect(shown.shown).toEqual([]);
    expect(appAuth().currentUser).toBeNull();
  });

  it('reports a refused token as a snack bar in plain words, without the code or a stack', async () => {
    // The token keeps an e-mail but lacks the subject, the claim that identifies a Google account,
    // so Auth refuses it after the chooser has already succeeded.
    const broken = { ...googleAccount(), idToken: '{"email":"no-subject@example.com"}' };
    const shown = notices();
    expect(await service(chooser(broken)).signInWithGoogle(shown)).toBeNull();
    // Exactly one notice is expected. After the prefix it must start with a capital, hold no slash
    // and no line break, and end with a full stop: "Sign-in failed: Please try again." fits, while
    // a text with "auth/some-code" or a stack trace does not.
    expect(shown.shown).toEqual([expect.stringMatching(/^Sign-in failed: [A-Z][^/\n]+\.$/)]);
  });
});

describe('re-authentication of the signed-in owner', () => {
  it('by e-mail and password accepts the owner and refuses another account', async () => {
    // The order matters: each sign-up leaves its own account signed in, so the owner comes second
    // to be the current user when re-authentication starts.
    const other = await signUpOwner('+15550003333');
    const owner = await signUpOwner('+15550004444');
    const byPassword = (email: string, password: string) =>
      service().reauthenticate({ way: 'password', email, password });

    expect((await byPassword(` ${owner.email}`, `${owner.password} `))?.uid).toBe(owner.uid);
    await expect(byPassword(other.email, other.password)).rejects.toBeInstanceOf(AccountMismatchError);
    // Proving the other account's password must not switch the session: after the mismatch the
    // owner is still the current user.
    expect(signedIn().uid).toBe(owner.uid);
  });

  it('by Google accepts the owner and refuses another account', async () => {
    const account = googleAccount();
    const owner = (await service(chooser(account)).signInWithGoogle(notices()))!.user;
    // One chooser is shared by both calls below and answers in turn: first the owner's account,
    // then a different one. Building a chooser for each call would start again with the owner.
    const google = chooser(account, googleAccount());

    expect((await service(google).reauthenticate({ way: 'google' }))?.uid).toBe(owner.uid);
    await expect(service(google).reauthenticate({ way: 'google' })).rejects.toBeInstanceOf(
      AccountMismatchError,
    );
    expect(signedIn().uid).toBe(owner.uid);
  });

  it('passes a wrong password on as the service refused it', async () => {
    const owner = await signUpOwner('+15550005555');
    const failure = await service()
      .reauthenticate({ way: 'password', email: owner.email, password: 'not-the-password' })
      .catch((e: unknown) => e);
    // Auth answers a wrong password with either code, depending on whether its protection against
    // e-mail enumeration is on, so both are accepted.
    expect(authErrorCode(failure)).toMatch(/^(wrong-password|invalid-credential)$/);
    expect(signedIn().uid).toBe(owner.uid);
  });

  it('gives nothing when the Google chooser is closed', async () => {
    await signUpOwner('+15550006666');
    // A closed chooser gives null here too, so a caller must tell it from a user and from the
    // mismatch error.
    expect(await service(chooser(null)).reauthenticate({ way: 'google' })).toBeNull();
  });
});

describe('deleting the account', () => {
  it('deletes the user document and the Firebase user, and signs out', async () => {
    const owner = await signUpOwner('+15550007777');
    expect(await service().deleteAccount()).toBe(true);
    expect(appAuth().currentUser).toBeNull();
    expect(await authKnowsUser(owner.uid)).toBe(false);
    // The deletion left no session, so a new owner is signed up to do the read; the rules refuse
    // that owner a document under another uid.
    await signUpOwner('+15550008888');
    await expect(getDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('still deletes the Firebase user when the user document is already gone', async () => {
    const owner = await signUpOwner('+15550009999');
    // The document is removed while its owner is still signed in, as the rules ask for a session.
    // Deleting a missing Firestore document is no error, so deleteAccount can go on to the
    // Firebase user.
    await deleteDoc(doc(appFirestore(), ...cloudPaths.user(owner.uid)));
    expect(await service().deleteAccount()).toBe(true);
    expect(await authKnowsUser(owner.uid)).toBe(false);
  });

  it('does nothing when nobody is signed in', async () => {
    // False means nothing was deleted, against true for a finished deletion. The sign-out after
    // each test provides the missing session.
    expect(await service().deleteAccount()).toBe(false);
  });
});
