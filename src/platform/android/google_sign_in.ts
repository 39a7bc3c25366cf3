// Google Sign-In on Android: the native account chooser, without the native Firebase sign-in
// (`skipNativeAuth`); the app signs in to the JS SDK with the tokens. The classic chooser
// (`useCredentialManager: false`) is the one flow that always gives the access token and the server
// auth code together; the code is for the app's web client (`default_web_client_id`).
import {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
  type SignInResult,
} from '@capacitor-firebase/authentication';
import { decodeJwt } from 'jose';
import { PlatformError, PlatformErrorCode } from '../errors';
import type { GoogleAccount, GoogleSignIn } from '../google_sign_in';
import { nativeCall } from './native_errors';

/** Google Play services' SIGN_IN_CANCELLED status, the start of the message a dismissed chooser rejects with. */
const CANCELLED = /^12501\b/;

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
        if (error instanceof PlatformError && CANCELLED.test(error.message)) return null;
        throw error;
      }
      return accountOf(result, options.serverClientId !== undefined);
    },
    signOut: () => nativeCall(() => plugin.signOut()),
  };
}
