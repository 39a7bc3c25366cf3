// Google accounts as the phone's account chooser hands them over, for the sign-in service in Node.
import type { GoogleAccount, GoogleSignIn } from '../../../src/platform';
import { emulatorIdToken } from '../../../src/simulator/phone/google_sign_in';

/** A chooser that picks the queued accounts in turn; an empty queue (or null) is a closed chooser. */
export function chooser(...accounts: (GoogleAccount | null)[]): GoogleSignIn {
  return { signIn: () => Promise.resolve(accounts.shift() ?? null), signOut: () => Promise.resolve() };
}

/** A new Google account whose ID token the Auth emulator accepts. */
export function googleAccount(): GoogleAccount {
  const id = `google-${crypto.randomUUID()}`;
  const account = { id, email: `${id}@example.com`, displayName: 'Salon Owner' };
  return { ...account, idToken: emulatorIdToken(account), accessToken: 'local-access-token' };
}
