// What the login, registration and deletion screens do with the real sign-in service against the
// Auth emulator: the messages the owner sees, and which account is (or is not) deleted.
import { signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';
import { afterEach, describe, expect, it } from 'vitest';
import { cloudPaths } from '../../src/records';
import { appAuth, appFirestore } from '../../src/firebase';
import type { GoogleSignIn } from '../../src/platform';
import { deleteAfterReauthentication, type DeletionScreen } from '../../src/Pages/DeletePage/actions';
import { signInWithEmail } from '../../src/Pages/login/actions';
import { signUp } from '../../src/Pages/register/model';
import { ACCOUNT_MISMATCH_MESSAGE, AuthService } from '../../src/Utilities/auth_service';
import { authKnowsUser } from './support/auth_emulator';
import { chooser, googleAccount } from './support/google_chooser';
import { signUpOwner } from './support/owner';
import { setPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fake';

// No device service: only the sign-in, kept in memory.
setPlatform(fakePlatform());

const service = (google: GoogleSignIn = chooser()) => new AuthService(appAuth(), google, appFirestore());

function screen(): DeletionScreen & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    isMounted: () => true,
    showMessage: (message) => log.push(`dialog ${message}`),
    showSnackBar: (message) => log.push(`snack ${message}`),
    setBusy: (busy) => log.push(busy ? 'spinner' : 'no spinner'),
    close: () => log.push('closed'),
    confirmDeleted: () => log.push('confirmed'),
  };
}

/** The emulator answers a wrong password with either code, depending on e-mail enumeration protection. */
const WRONG_PASSWORD = (prefix: string) =>
  new RegExp(
    `^dialog ${prefix}(The password is incorrect\\.|These sign-in details are incorrect or have expired\\.)$`,
  );

const hasUserDocument = async (uid: string) =>
  (await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).exists();

afterEach(() => signOut(appAuth()));

describe('login by e-mail', () => {
  it('signs in with a password typed with a trailing space', async () => {
    const owner = await signUpOwner('+15550001111');
    await signOut(appAuth());
    const shown = screen();
    await signInWithEmail(service(), shown, owner.email, `${owner.password} `);
    expect(appAuth().currentUser?.uid).toBe(owner.uid);
    expect(shown.log).toEqual([]);
  });

  it('says in plain words that the password is wrong, without the service’s code', async () => {
    const owner = await signUpOwner('+15550001111');
    await signOut(appAuth());
    const shown = screen();
    await signInWithEmail(service(), shown, owner.email, 'not-the-password');
    expect(shown.log).toEqual([expect.stringMatching(WRONG_PASSWORD('Login failed: '))]);
  });
});

describe('registration', () => {
  it('says that the address is in use, and creates the account once the address is corrected', async () => {
    const taken = await signUpOwner('+15550001111');
    await signOut(appAuth());
    const fields = {
      name: 'Ava',
      email: taken.email,
      phone: '+1 555 000 2222',
      password: 'secret-1',
      confirmation: 'secret-1',
    };
    const shown = screen();
    await signUp(service(), shown, fields);
    expect(shown.log).toEqual(['dialog This email address is already used by another account.']);

    await signUp(service(), shown, { ...fields, email: `fixed-${crypto.randomUUID()}@example.com` });
    expect(shown.log.at(-1)).toBe('closed');
    const uid = appAuth().currentUser!.uid;
    expect((await getDoc(doc(appFirestore(), ...cloudPaths.user(uid)))).get('Phone')).toBe('+15550002222');
  });
});

describe('deletion after signing in again', () => {
  it('by e-mail deletes the owner, signs out, closes the screen and says so', async () => {
    const owner = await signUpOwner('+15550001111');
    const shown = screen();
    await deleteAfterReauthentication(service(), shown, {
      way: 'password',
      email: owner.email,
      password: owner.password,
    });
    expect(shown.log).toEqual(['spinner', 'no spinner', 'closed', 'confirmed']);
    expect(appAuth().currentUser).toBeNull();
    expect(await authKnowsUser(owner.uid)).toBe(false);
  });

  it('with another account’s credentials deletes nothing and says so', async () => {
    const other = await signUpOwner('+15550002222');
    const owner = await signUpOwner('+15550001111');
    const shown = screen();
    await deleteAfterReauthentication(service(), shown, {
      way: 'password',
      email: other.email,
      password: other.password,
    });
    expect(shown.log).toEqual([`dialog ${ACCOUNT_MISMATCH_MESSAGE}`]);
    expect(appAuth().currentUser?.uid).toBe(owner.uid);
    expect([await authKnowsUser(owner.uid), await authKnowsUser(other.uid)]).toEqual([true, true]);
    expect(await hasUserDocument(owner.uid)).toBe(true);
  });

  it('with a wrong password says so in plain words and deletes nothing', async () => {
    const owner = await signUpOwner('+15550001111');
    const shown = screen();
    await deleteAfterReauthentication(service(), shown, {
      way: 'password',
      email: owner.email,
      password: 'not-the-password',
    });
    expect(shown.log).toEqual([expect.stringMatching(WRONG_PASSWORD(''))]);
    expect(await hasUserDocument(owner.uid)).toBe(true);
  });

  it.each([
    [
      'the owner’s Google account deletes the owner, closes the screen and says so',
      'same',
      ['spinner', 'no spinner', 'closed', 'confirmed'],
    ],
    ['another Google account deletes nothing', 'other', [`dialog ${ACCOUNT_MISMATCH_MESSAGE}`]],
    ['a closed chooser deletes nothing and shows nothing', 'closed', []],
  ] as const)('with %s', async (_, pick, log) => {
    const account = googleAccount();
    const owner = (await service(chooser(account)).signInWithGoogle(screen()))!.user;
    const picked = { same: account, other: googleAccount(), closed: null }[pick];
    const shown = screen();
    await deleteAfterReauthentication(service(chooser(picked)), shown, { way: 'google' });
    expect(shown.log).toEqual(log);
    expect(await authKnowsUser(owner.uid)).toBe(pick !== 'same');
  });
});
