// What Google Sign-In gives the app, whichever device shows the account chooser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions } from '../google_sign_in';

export interface GoogleSignInRig {
  readonly googleSignIn: GoogleSignIn;
  /** The account the device's chooser offers. */
  readonly account: Pick<GoogleAccount, 'id' | 'email' | 'displayName'>;
  /** The person's answer to the chooser that is showing (or about to show). */
  answerChooser(answer: 'choose' | 'dismiss'): Promise<void>;
  /** The subject and e-mail address an ID token names, as the sign-in service reads it. */
  idTokenClaims(idToken: string): { sub: unknown; email: unknown };
  close(): void | Promise<void>;
}

export function describeGoogleSignInContract(
  implementation: string,
  makeRig: () => Promise<GoogleSignInRig> | GoogleSignInRig,
): void {
  describe(`Google sign-in (${implementation})`, () => {
    let rig: GoogleSignInRig;
    beforeEach(async () => {
      rig = await makeRig();
    });
    afterEach(() => rig.close());

    const signIn = async (answer: 'choose' | 'dismiss', options: Partial<GoogleSignInOptions> = {}) => {
      const signingIn = rig.googleSignIn.signIn({ scopes: ['email'], ...options });
      await rig.answerChooser(answer);
      return signingIn;
    };

    it('gives no account when the chooser is dismissed', async () => {
      expect(await signIn('dismiss')).toBeNull();
    });

    it('gives the chosen account with an ID token naming it, and no server auth code unasked', async () => {
      const account = await signIn('choose');
      expect(account).toMatchObject(rig.account);
      expect(rig.idTokenClaims(account!.idToken)).toEqual({ sub: rig.account.id, email: rig.account.email });
      expect(typeof account!.accessToken).toBe('string');
      expect(account).not.toHaveProperty('serverAuthCode');
    });

    it('gives a fresh server auth code on each sign-in that names a server client', async () => {
      const options = { serverClientId: 'web-client', forceCodeForRefreshToken: true };
      const first = await signIn('choose', options);
      await rig.googleSignIn.signOut();
      const second = await signIn('choose', options);
      expect(first?.serverAuthCode).toMatch(/\S{20,}/);
      expect(second?.serverAuthCode).toMatch(/\S{20,}/);
      expect(first?.serverAuthCode).not.toBe(second?.serverAuthCode);
    });
  });
}
