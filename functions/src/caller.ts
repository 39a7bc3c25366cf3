// Who calls a callable. The emulator decodes bearer tokens without verifying them, and decodes a
// malformed one to a caller with no uid; such a request is no signed-in caller.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** The signed-in caller's uid; "unauthenticated" for a request without a real one. */
export function callerUid(request: CallableRequest): string {
  const uid: unknown = request.auth?.uid;
  if (typeof uid !== 'string' || uid === '') throw new HttpsError('unauthenticated', 'Sign in first.');
  return uid;
}
