import { PlatformError, PlatformErrorCode } from '../../platform/errors';
import type { PhoneContext, PhoneHandlers } from './context';
import { recordOpening } from './openings';
import { isGranted } from './permissions';

type DeviceHandlers = Pick<
  PhoneHandlers,
  | 'contacts.getAll'
  | 'url.canOpen'
  | 'url.open'
  | 'wakeLock.set'
  | 'clipboard.set'
  | 'clipboard.get'
  | 'lifecycle.state'
  | 'google.signIn'
  | 'google.signOut'
>;

/** Schemes some application of the phone handles. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

const canOpen = (url: string) => URL.canParse(url) && OPENABLE_SCHEMES.has(new URL(url).protocol);

const randomCode = () => `4/sim-${crypto.randomUUID()}`;

export function deviceHandlers(ctx: PhoneContext): DeviceHandlers {
  return {
    'contacts.getAll': () => {
      if (!isGranted(ctx, 'contacts')) {
        throw new PlatformError(
          PlatformErrorCode.permissionDenied,
          'Reading contacts needs the Contacts permission',
        );
      }
      return [...ctx.store.get().contacts].sort((a, b) => a.displayName.localeCompare(b.displayName));
    },
    'url.canOpen': ({ url }) => canOpen(url),
    'url.open': ({ url }) => {
      if (!canOpen(url)) return false;
      recordOpening(ctx, 'External app', url);
      return true;
    },
    'wakeLock.set': ({ enabled }) => ctx.store.update((state) => ({ ...state, wakeLock: enabled })),
    'clipboard.set': ({ text }) => ctx.store.update((state) => ({ ...state, clipboard: text })),
    'clipboard.get': () => ctx.store.get().clipboard,
    'lifecycle.state': () => (ctx.store.get().presence === 'foreground' ? 'resumed' : 'paused'),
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
