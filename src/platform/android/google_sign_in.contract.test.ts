/*
 * Runs the shared Google sign-in contract against the Android implementation, then checks what
 * only Android shows: the options given to the chooser and how its failures come out. A fake
 * plugin stands in for the native side and leaves each sign-in pending until the test settles it.
 * Tests therefore start signIn, wait for nextChooser, settle that chooser and only then await the
 * sign-in.
 */
import type { FirebaseAuthenticationPlugin, SignInResult } from '@capacitor-firebase/authentication';
import { decodeJwt, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { describeGoogleSignInContract } from '../contracts/google_sign_in.contract';
import { createAndroidGoogleSignIn } from './google_sign_in';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

const account = { id: '110248495921238986420', email: 'owner@quillora.test', displayName: 'Local Owner' };

/** The plugin as its Android side answers with `skipNativeAuth`: no user, the tokens in `credential`. */
function fakeAuthentication() {
  // Choosers opened but not yet answered, oldest first; nextChooser takes them out in that order.
  const choosers: { settle(answer: 'choose' | Error): void }[] = [];
  // Resolvers of tests that asked for a chooser before one was open.
  const showing: (() => void)[] = [];
  const recording = recordingPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication', {
    signInWithGoogle: () =>
      new Promise<SignInResult>((resolve, reject) => {
        // The chooser is queued before a waiter is woken below, so the waiter's shift() always
        // finds one.
        choosers.push({
          settle: (answer) =>
            answer instanceof Error
              ? reject(answer)
              : resolve({
                  user: null,
                  credential: {
                    providerId: 'google.com',
                    idToken: new UnsecuredJWT({
                      sub: account.id,
                      email: account.email,
                      name: account.displayName,
                    })
                      .setIssuer('https://accounts.google.com')
                      .encode(),
                    accessToken: `ya29.${crypto.randomUUID()}`,
                    serverAuthCode: `4/0A${crypto.randomUUID()}`,
                  },
                  additionalUserInfo: null,
                }),
        });
        // Wakes at most one waiter for each chooser, and does nothing when none is waiting.
        showing.shift()?.();
      }),
    signOut: async () => undefined,
  });
  const nextChooser = async () => {
    // signIn may or may not have reached the plugin yet: an open chooser is taken at once,
    // otherwise this waits for the next one.
    if (choosers.length === 0) await new Promise<void>((shown) => showing.push(shown));
    return choosers.shift()!;
  };
  return { recording, nextChooser };
}

describeGoogleSignInContract('Android', () => {
  const { recording, nextChooser } = fakeAuthentication();
  return {
    googleSignIn: createAndroidGoogleSignIn(recording.plugin),
    account,
    // A dismissal is a rejection whose message starts with 12501, which signIn turns into a null
    // result instead of an error.
    async answerChooser(answer) {
      // Google Play services' status for a dismissed chooser, as its ApiException words it.
      (await nextChooser()).settle(answer === 'choose' ? 'choose' : nativeFailure('12501: '));
    },
    idTokenClaims: (idToken) => {
      const { sub, email } = decodeJwt(idToken);
      return { sub, email };
    },
    close: () => undefined,
  };
});

describe('Google sign-in on Android', () => {
  // serverClientId must not show up in the plugin's options: in signIn it only decides whether the
  // account carries the server auth code.
  it('asks the native chooser for the scopes, without the native Firebase sign-in', async () => {
    const { recording, nextChooser } = fakeAuthentication();
    const signingIn = createAndroidGoogleSignIn(recording.plugin).signIn({
      scopes: ['https://www.googleapis.com/auth/calendar'],
      serverClientId: 'web-client',
    });
    (await nextChooser()).settle('choose');
    await signingIn;
    expect(recording.callsOf('signInWithGoogle')).toEqual([
      {
        skipNativeAuth: true,
        useCredentialManager: false,
        scopes: ['https://www.googleapis.com/auth/calendar'],
      },
    ]);
  });

  // Status 7 or 10 leading the message is looked up and becomes a FirebaseError with an "auth/"
  // code. Status 8 is not in that table, so the PlatformError itself passes through, message
  // unchanged.
  it.each([
    ['7: ', { code: 'auth/network-request-failed' }],
    ['10: ', { code: 'auth/app-not-authorized' }],
    ['8: ', { code: 'failed', message: '8: ' }],
  ])('passes on the chooser failing with %j as %j', async (message, failure) => {
    const { recording, nextChooser } = fakeAuthentication();
    const signingIn = createAndroidGoogleSignIn(recording.plugin).signIn({ scopes: ['email'] });
    (await nextChooser()).settle(nativeFailure(message));
    await expect(signingIn).rejects.toMatchObject(failure);
  });
});
