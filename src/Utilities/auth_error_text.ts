// What the account screens say about a failure: one plain sentence per code that Firebase
// Authentication, Cloud Functions or Firestore can give them, in the spirit of the messages of
// Firebase's own mobile SDKs. The raw error is for the debug console only: its code, message and
// stack (or a browser's network or TLS text) never reach a screen.
import { FirebaseError } from 'firebase/app';

const NETWORK = 'The app could not reach the server. Check your internet connection and try again.';
const TOO_MANY = 'Too many attempts from this device. Please wait a few minutes and try again.';
const SERVER = 'Something went wrong on the server. Please try again.';
const SLOW = 'The server took too long to answer. Please try again.';
const SIGN_IN_AGAIN = 'Your sign-in has expired. Please sign in again.';
const NOT_ALLOWED = 'This way of signing in is not available for this app.';
const ROBOT_CHECK = 'The check that this is a real device failed. Please try again.';
const WINDOW_CLOSED = 'The sign-in window was closed before signing in finished.';
const NEW_CODE = 'This code request is no longer valid. Please ask for a new code.';
const SIGN_IN_DETAILS = 'These sign-in details are incorrect or have expired.';

/** Said for every failure the table does not name, and for failures that are not Firebase's. */
export const UNKNOWN_ERROR_SENTENCE = 'Something went wrong. Please try again.';

/**
 * Keyed by the code as Firebase gives it: "auth/…" for Authentication, the bare code for Firestore;
 * Cloud Functions' "functions/…" codes are the same words as Firestore's and share their sentences.
 */
const SENTENCES: Readonly<Record<string, string>> = {
  // E-mail and password: sign-in, registration, re-authentication.
  'auth/wrong-password': 'The password is incorrect.',
  'auth/invalid-credential': SIGN_IN_DETAILS,
  'auth/invalid-login-credentials': SIGN_IN_DETAILS,
  'auth/user-not-found': 'No account uses this email address.',
  'auth/invalid-email': 'The email address is not valid.',
  'auth/missing-email': 'Enter your email address.',
  'auth/missing-password': 'Enter your password.',
  'auth/email-already-in-use': 'This email address is already used by another account.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/user-mismatch': 'These sign-in details belong to a different account.',
  'auth/requires-recent-login': 'For your security, please sign in again and then retry.',
  'auth/user-token-expired': SIGN_IN_AGAIN,
  'auth/invalid-user-token': SIGN_IN_AGAIN,
  'auth/account-exists-with-different-credential':
    'An account already exists with this email address. Sign in the way you did before.',
  'auth/credential-already-in-use': 'These sign-in details are already used by another account.',
  'auth/email-change-needs-verification': 'Please confirm your email address first.',
  // Phone number and one-time code.
  'auth/invalid-phone-number':
    'The phone number is not valid. Enter it with its country code, such as +1 555 123 4567.',
  'auth/missing-phone-number': 'Enter your phone number.',
  'auth/invalid-verification-code': 'The confirmation code is wrong.',
  'auth/missing-verification-code': 'Enter the confirmation code.',
  'auth/code-expired': 'The confirmation code has expired. Please ask for a new one.',
  'auth/invalid-verification-id': NEW_CODE,
  'auth/missing-verification-id': NEW_CODE,
  'auth/session-expired': NEW_CODE,
  'auth/quota-exceeded': 'Too many codes have been sent for now. Please try again later.',
  'auth/captcha-check-failed': ROBOT_CHECK,
  'auth/invalid-app-credential': ROBOT_CHECK,
  'auth/missing-app-credential': ROBOT_CHECK,
  // Google sign-in.
  'auth/popup-closed-by-user': WINDOW_CLOSED,
  'auth/cancelled-popup-request': WINDOW_CLOSED,
  'auth/user-cancelled': WINDOW_CLOSED,
  'auth/popup-blocked': 'The sign-in window was blocked. Allow pop-ups and try again.',
  'auth/operation-not-allowed': NOT_ALLOWED,
  'auth/admin-restricted-operation': NOT_ALLOWED,
  'auth/unauthorized-domain': NOT_ALLOWED,
  'auth/app-not-authorized': NOT_ALLOWED,
  // Any request.
  'auth/network-request-failed': NETWORK,
  'auth/too-many-requests': TOO_MANY,
  'auth/internal-error': SERVER,
  'auth/timeout': SLOW,
  // Firestore, and Cloud Functions through the same codes.
  unavailable: NETWORK,
  'deadline-exceeded': SLOW,
  'resource-exhausted': TOO_MANY,
  internal: SERVER,
  unauthenticated: SIGN_IN_AGAIN,
  'permission-denied': 'Your account is not allowed to do this.',
  'not-found': 'What was asked for could not be found.',
  'already-exists': 'This already exists.',
  'invalid-argument': 'The request was not valid. Please check what you entered.',
  cancelled: 'The request was cancelled.',
};

/** The sentence for `error`; the unknown sentence for anything the table does not name. */
export function errorSentence(error: unknown): string {
  if (!(error instanceof FirebaseError)) return UNKNOWN_ERROR_SENTENCE;
  return SENTENCES[error.code.replace(/^functions\//, '')] ?? UNKNOWN_ERROR_SENTENCE;
}
