// The failure rows of the deletion itself and of a sign-in by code; the other re-authentication
// paths run against the Auth emulator in tests/integration/account_screens.test.ts.
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { deleteAfterReauthentication, type DeletionScreen } from './actions';

/**
 * All callbacks write to one shared log, so a test can check the order between different kinds of
 * call and not just that each happened. An exact comparison of the log also proves that nothing
 * else was called.
 */
function screen(mounted = true): DeletionScreen & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    isMounted: () => mounted,
    showMessage: (message) => log.push(`dialog ${message}`),
    showSnackBar: (message) => log.push(`snack ${message}`),
    setBusy: (busy) => log.push(busy ? 'spinner' : 'no spinner'),
    close: () => log.push('closed'),
    confirmDeleted: () => log.push('confirmed'),
  };
}

/**
 * Signing in again succeeds here, so the error shown can come only from the deletion. The cast to
 * never lets a bare uid stand in for the full result type.
 */
const failingDeletion = (error: unknown) => ({
  reauthenticate: () => Promise.resolve({ uid: 'owner' } as never),
  deleteAccount: () => Promise.reject(error),
});

describe('a failing deletion', () => {
  // The message depends on the error's code: two codes have texts of their own, while
  // permission-denied and a plain Error both end in the general one.
  it.each([
    [
      new FirebaseError('auth/requires-recent-login', 'Firebase: Error (auth/requires-recent-login).'),
      'Please log in again to delete your account',
    ],
    [
      new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'Error: The app could not reach the server. Check your internet connection and try again.',
    ],
    [
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'An unexpected error occurred',
    ],
    [new Error('boom'), 'An unexpected error occurred'],
  ])('%s → %j, and the screen stays open', async (error, message) => {
    const shown = screen();
    await deleteAfterReauthentication(failingDeletion(error), shown, {
      way: 'password',
      email: 'a@b.c',
      password: 'secret',
    });
    // No "closed" and no "confirmed" may appear: the screen stays for another try, and the spinner
    // ends after the message.
    expect(shown.log).toEqual(['spinner', `dialog ${message}`, 'no spinner']);
  });

  it('shows nothing once the screen is gone', async () => {
    let mounted = true;
    // The spread is shallow, so the copied callbacks still write to the same log array. The new
    // isMounted reads the variable at each call, where the one it replaces would keep answering
    // true.
    const shown = { ...screen(), isMounted: () => mounted };
    const service = {
      reauthenticate: () => Promise.resolve({ uid: 'owner' } as never),
      // The screen disappears after the deletion has begun and before it fails, which is the
      // moment an owner could leave it.
      deleteAccount: () => {
        mounted = false;
        return Promise.reject(new Error('boom'));
      },
    };
    await deleteAfterReauthentication(service, shown, { way: 'google' });
    // Not even "no spinner" follows, since a screen that is gone must not be updated.
    expect(shown.log).toEqual(['spinner']);
  });
});

describe('a failing sign-in by code', () => {
  it.each([
    ['auth/invalid-verification-code', 'Wrong confirmation code!'],
    ['auth/code-expired', 'Wrong confirmation code!'],
    [
      'auth/network-request-failed',
      'The app could not reach the server. Check your internet connection and try again.',
    ],
  ])('%s → %j, and nothing is deleted', async (code, message) => {
    const shown = screen();
    const service = {
      reauthenticate: () => Promise.reject(new FirebaseError(code, `Firebase: Error (${code}).`)),
      // A call here would add spinner entries to the log, and the exact comparison below would
      // fail.
      deleteAccount: () => Promise.reject(new Error('must not be called')),
    };
    await deleteAfterReauthentication(service, shown, {
      way: 'phone',
      verificationId: 'v-1',
      code: '123456',
    });
    // The missing spinner entries show that the screen turns busy only once the code has been
    // accepted.
    expect(shown.log).toEqual([`dialog ${message}`]);
  });
});

describe('a deletion that succeeds', () => {
  // as const keeps each way a literal type, which the proof parameter needs to tell the three
  // kinds apart.
  it.each([
    { way: 'password', email: 'a@b.c', password: 'secret' },
    { way: 'phone', verificationId: 'v-1', code: '123456' },
    { way: 'google' },
  ] as const)('by $way closes the screen and says so', async (proof) => {
    const shown = screen();
    const service = {
      reauthenticate: () => Promise.resolve({ uid: 'owner' } as never),
      deleteAccount: () => Promise.resolve(true),
    };
    await deleteAfterReauthentication(service, shown, proof);
    // The order matters: the spinner ends while the screen still exists, and the confirmation
    // comes after it has closed.
    expect(shown.log).toEqual(['spinner', 'no spinner', 'closed', 'confirmed']);
  });
});
