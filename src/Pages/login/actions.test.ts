// The login's code sign-in: a wrong code is said as such, any other failure in plain words after
// the login's own words.
import { FirebaseError } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyOTP } from './actions';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('verifyOTP', () => {
  it.each([
    ['auth/invalid-verification-code', 'Wrong confirmation code!'],
    [
      'auth/network-request-failed',
      'Login failed: The app could not reach the server. Check your internet connection and try again.',
    ],
  ])('a sign-in failing with %s says "%s"', async (code, message) => {
    const shown: string[] = [];
    const service = {
      signInWithPhoneCode: () => Promise.reject(new FirebaseError(code, `Firebase: Error (${code}).`)),
    };
    await verifyOTP(
      service,
      { isMounted: () => true, showMessage: (m) => shown.push(m) },
      'id',
      '123456',
      '+1',
    );
    expect(shown).toEqual([message]);
  });
});
