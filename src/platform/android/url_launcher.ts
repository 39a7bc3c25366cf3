// Addresses handed to other apps through Capacitor's App Launcher plugin.
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../url_launcher';
import { nativeCall } from './native_errors';

/**
 * The plugin takes a package name as well and launches that app; only an address with a scheme is
 * one here.
 */
const isAddress = (url: string) => URL.canParse(url);

export function createAndroidUrlLauncher(plugin: AppLauncherPlugin = AppLauncher): UrlLauncher {
  return {
    async canOpen(url) {
      return isAddress(url) && (await nativeCall(() => plugin.canOpenUrl({ url }))).value;
    },
    async openExternal(url) {
      return isAddress(url) && (await nativeCall(() => plugin.openUrl({ url }))).completed;
    },
  };
}
