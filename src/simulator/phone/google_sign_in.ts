// Google Sign-In: the account chooser over the frame, answered by the person. A server auth code
// is made known to the local token stand-in, which accepts it once, as Google does.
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

/** A fresh server auth code for the account, registered with the stand-ins' control API. */
export async function issueServerAuthCode(
  controlUrl: string | undefined,
  grant: { clientId: string; email: string; scopes: readonly string[]; forceRefreshToken?: boolean },
): Promise<string> {
  const code = randomCode();
  if (controlUrl) {
    const response = await fetch(`${controlUrl}/_control/oauth/auth-codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, ...grant }),
    }).catch((error: unknown) => ({ ok: false, statusText: String(error) }));
    // The code is still handed out; the token endpoint will then refuse it, as for a stale code.
    if (!response.ok) console.log(`The auth code was not registered: ${response.statusText}`);
  }
  return code;
}

export function googleSignInHandlers(
  ctx: PhoneContext,
  controlUrl?: string,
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
        ...(options.serverClientId
          ? {
              serverAuthCode: await issueServerAuthCode(controlUrl, {
                clientId: options.serverClientId,
                email: account.email,
                scopes: options.scopes,
                forceRefreshToken: options.forceCodeForRefreshToken === true,
              }),
            }
          : {}),
      };
    },
    'google.signOut': () => {},
  };
}
