// Google Sign-In: the account chooser over the frame, answered by the person.
import type { GoogleAccount } from '../../platform/google_sign_in';
import type { PhoneContext, PhoneHandlers } from './context';

const randomCode = () => `4/sim-${crypto.randomUUID()}`;

type ChooserAccount = Pick<GoogleAccount, 'id' | 'email' | 'displayName'>;

/** The Authentication emulator takes an unsigned ID token: the claims as JSON text. */
export const emulatorIdToken = (account: ChooserAccount): string =>
  JSON.stringify({
    sub: account.id,
    email: account.email,
    email_verified: true,
    name: account.displayName,
  });

export function googleSignInHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'google.signIn' | 'google.signOut'> {
  return {
    async 'google.signIn'({ options }) {
      const chosen = await ctx.prompts.ask({
        kind: 'googleAccount',
        wantsServerAuthCode: !!options.serverClientId,
      });
      const account = ctx.store.get().googleAccounts.find((candidate) => candidate.id === chosen);
      if (!account) return null;
      return {
        ...account,
        idToken: emulatorIdToken(account),
        accessToken: `sim-access-${crypto.randomUUID()}`,
        ...(options.serverClientId ? { serverAuthCode: randomCode() } : {}),
      };
    },
    'google.signOut': () => {},
  };
}
