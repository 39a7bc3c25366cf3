import { onCall, HttpsError } from 'firebase-functions/v2/https';

/** Answers the caller's own user id; proves that callables, auth and the client are wired together. */
export const whoAmI = onCall((request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  return { uid: request.auth.uid };
});

export { exchangeGoogleAuthCode } from './calendar_link.js';
