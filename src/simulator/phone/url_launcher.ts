// Addresses the app hands to other applications; the panel lists what was opened.
import type { PhoneContext, PhoneHandlers } from './context';
import { recordOpening } from './openings';

/** Schemes some application of the phone handles. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

const canOpen = (url: string) => URL.canParse(url) && OPENABLE_SCHEMES.has(new URL(url).protocol);

export function urlLauncherHandlers(ctx: PhoneContext): Pick<PhoneHandlers, 'url.canOpen' | 'url.open'> {
  return {
    'url.canOpen': ({ url }) => canOpen(url),
    'url.open': ({ url }) => {
      if (!canOpen(url)) return false;
      recordOpening(ctx, 'External app', url);
      return true;
    },
  };
}
