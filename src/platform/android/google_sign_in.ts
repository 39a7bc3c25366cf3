// Google Sign-In on Android: the native account chooser, without the native Firebase sign-in
// (`skipNativeAuth`); the app signs in to the JS SDK with the tokens. The classic chooser
// (`useCredentialManager: false`) is the one flow that always gives the access token and the server
// auth code together; the code is for the app's web client (`default_web_client_id`).
import {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
  type SignInResult,
} from '@capacitor-firebase/authentication';
import { FirebaseError } from 'firebase/app';
import { decodeJwt } from 'jose';
import { PlatformError, PlatformErrorCode } from '../errors';
import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';
import { nativeCall } from './native_errors';

/** Google Play services' status leads the message a failed chooser rejects with ("12501: "). */
const statusOf = (error: PlatformError) => /^(\d+):/.exec(error.message)?.[1];

/** SIGN_IN_CANCELLED: the person dismissed the chooser. */
const CANCELLED = '12501';

/** Statuses that the screens word as the JS SDK's codes. */
const STATUS_CODES: Readonly<Record<string, string>> = {
  '7': 'auth/network-request-failed', // NETWORK_ERROR
  '10': 'auth/app-not-authorized', // DEVELOPER_ERROR: the app's signing key is not registered
};

function accountOf(result: SignInResult, withServerAuthCode: boolean): GoogleAccount {
  const idToken = result.credential?.idToken;
  if (!idToken) throw new PlatformError(PlatformErrorCode.failed, 'Google sign-in gave no ID token');
  const claims = decodeJwt(idToken);
  const text = (claim: unknown) => (typeof claim === 'string' ? claim : '');
  const serverAuthCode = result.credential?.serverAuthCode;
  return {
    id: text(claims.sub),
    email: text(claims.email),
    displayName: text(claims.name),
    idToken,
    accessToken: result.credential?.accessToken ?? '',
    ...(withServerAuthCode && serverAuthCode ? { serverAuthCode } : {}),
  };
}

export function createAndroidGoogleSignIn(
  plugin: FirebaseAuthenticationPlugin = FirebaseAuthentication,
): GoogleSignIn {
  return {
    async signIn(options) {
      let result: SignInResult;
      try {
        result = await nativeCall(() =>
          plugin.signInWithGoogle({
            skipNativeAuth: true,
            useCredentialManager: false,
            scopes: [...options.scopes],
          }),
        );
      } catch (error) {
        const status = error instanceof PlatformError ? statusOf(error) : undefined;
        if (status === CANCELLED) return null;
        const code = status === undefined ? undefined : STATUS_CODES[status];
        throw code ? new FirebaseError(code, (error as Error).message) : error;
      }
      return accountOf(result, options.serverClientId !== undefined);
    },
    signOut: () => nativeCall(() => plugin.signOut()),
  };
}
