// The native Firebase SDK names a failure by its exception: a rejected call carries the code
// ("auth/invalid-phone-number"), a phone verification's failure event only the message. The app words
// the JS SDK's codes, so both come back as the FirebaseError that the JS SDK would have given.
import { FirebaseError } from 'firebase/app';
import { toPlatformError } from './native_errors';

/** Fragments of the native SDK's messages for a refused code request, and the code each one means. */
const MESSAGE_CODES: readonly (readonly [fragment: string, code: string])[] = [
  ['format of the phone number provided is incorrect', 'auth/invalid-phone-number'],
  ['blocked all requests from this device', 'auth/too-many-requests'],
  ['sms quota for the project has been exceeded', 'auth/quota-exceeded'],
  ['a network error', 'auth/network-request-failed'],
  ['not authorized to use firebase authentication', 'auth/app-not-authorized'],
];

/** A FirebaseError where the native side named the failure, otherwise a PlatformError. */
export function authFailure(failure: unknown): Error {
  const { message, code } = (failure ?? {}) as { message?: unknown; code?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (typeof code === 'string' && code.startsWith('auth/')) return new FirebaseError(code, text);
  const named = MESSAGE_CODES.find(([fragment]) => text.toLowerCase().includes(fragment));
  return named ? new FirebaseError(named[1], text) : toPlatformError(failure);
}
