// Addresses handed to other applications of the phone.
import type { UrlLauncher } from '../url_launcher';
import type { PhoneLinkOf } from './link';

export type UrlLauncherMethods = {
  'url.canOpen': { args: { url: string }; result: boolean };
  'url.open': { args: { url: string }; result: boolean };
};

export function createSimulatedUrlLauncher(link: PhoneLinkOf<UrlLauncherMethods>): UrlLauncher {
  return {
    canOpen: (url) => link.call('url.canOpen', { url }),
    openExternal: (url) => link.call('url.open', { url }),
  };
}
