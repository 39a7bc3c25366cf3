// The sentences the account screens show for a failure: Authentication, Cloud Functions and
// Firestore codes in plain words, one sentence for the rest, and nothing of the raw error.
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { errorSentence, UNKNOWN_ERROR_SENTENCE } from './auth_error_text';

/**
 * A real `FirebaseError` is needed because `errorSentence` checks with `instanceof`; a plain
 * object with a `code` would get the unknown sentence. The message repeats the code, so raw text
 * leaking through fails the exact comparisons.
 */
const firebase = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

describe('errorSentence', () => {
  // `auth/…` and bare Firestore codes are looked up as they stand, while a leading `functions/` is
  // stripped first: `functions/unavailable` finds the `unavailable` entry and so shares its
  // sentence with `auth/network-request-failed`.
  it.each([
    ['auth/wrong-password', 'The password is incorrect.'],
    ['auth/invalid-credential', 'These sign-in details are incorrect or have expired.'],
    ['auth/email-already-in-use', 'This email address is already used by another account.'],
    ['auth/user-disabled', 'This account has been disabled.'],
    ['auth/requires-recent-login', 'For your security, please sign in again and then retry.'],
    [
      'auth/invalid-phone-number',
      'The phone number is not valid. Enter it with its country code, such as +1 555 123 4567.',
    ],
    ['auth/invalid-verification-code', 'The confirmation code is wrong.'],
    [
      'auth/too-many-requests',
      'Too many attempts from this device. Please wait a few minutes and try again.',
    ],
    [
      'auth/network-request-failed',
      'The app could not reach the server. Check your internet connection and try again.',
    ],
    [
      'functions/unavailable',
      'The app could not reach the server. Check your internet connection and try again.',
    ],
    ['functions/internal', 'Something went wrong on the server. Please try again.'],
    ['permission-denied', 'Your account is not allowed to do this.'],
    ['not-found', 'What was asked for could not be found.'],
  ])('%s → %j', (code, sentence) => {
    expect(errorSentence(firebase(code))).toBe(sentence);
  });

  // Two paths end in the fallback. The first two rows are Firebase errors whose code has no entry
  // (`functions/something-new` is looked up as `something-new`); the other three fail the
  // `instanceof` check before any lookup.
  it.each([
    ['an unknown Authentication code', firebase('auth/something-new')],
    ['an unknown Functions code', firebase('functions/something-new')],
    ['a browser’s network failure', new TypeError('Failed to fetch')],
    ['a TLS failure', new Error('net::ERR_CERT_AUTHORITY_INVALID')],
    ['a thrown text', 'boom'],
  ])('says the unknown sentence for %s', (_, error) => {
    expect(errorSentence(error)).toBe(UNKNOWN_ERROR_SENTENCE);
  });
});
