// Google Sign-In: the phone's account chooser.
import type { GoogleAccount, GoogleSignIn, GoogleSignInOptions } from '../google_sign_in';
import type { NoArgs, PhoneLinkOf } from './link';

export type GoogleSignInMethods = {
  'google.signIn': { args: { options: GoogleSignInOptions }; result: GoogleAccount | null };
  'google.signOut': { args: NoArgs; result: void };
};

export function createSimulatedGoogleSignIn(link: PhoneLinkOf<GoogleSignInMethods>): GoogleSignIn {
  return {
    signIn: (options) => link.call('google.signIn', { options }),
    signOut: () => link.call('google.signOut', {}),
  };
}
