// Google Sign-In: the account chooser over the frame, answered by the person.
import type { PhoneContext, PhoneHandlers } from './context';

const randomCode = () => `4/sim-${crypto.randomUUID()}`;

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
      // The Authentication emulator takes an unsigned token: the claims as JSON text.
      const idToken = JSON.stringify({
        sub: account.id,
        email: account.email,
        email_verified: true,
        name: account.displayName,
      });
      return {
        ...account,
        idToken,
        accessToken: `sim-access-${crypto.randomUUID()}`,
        ...(options.serverClientId ? { serverAuthCode: randomCode() } : {}),
      };
    },
    'google.signOut': () => {},
  };
}
