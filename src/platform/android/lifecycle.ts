// The app's presence and the system back action, from Capacitor's App plugin.
import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { createBackListeners } from '../back_listeners';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import { nativeCall } from './native_errors';

const stateOf = (isActive: boolean): AppLifecycleState => (isActive ? 'resumed' : 'paused');

export function createAndroidLifecycle(app: AppPlugin = App): AppLifecycle {
  const back = createBackListeners();
  const onBack = () => {
    // Nothing left to close: to the background, as the launcher's back does, so the SMS service
    // and a later return find the app as it was.
    if (!back.handled())
      nativeCall(() => app.minimizeApp()).catch((error: unknown) => {
        console.log(`Error leaving the app on back: ${String(error)}`);
      });
  };
  // Held while anyone listens: while the plugin has a "backButton" listener the system's own
  // back handling is off.
  let nativeListener: Promise<PluginListenerHandle> | undefined;
  return {
    state: async () => stateOf((await nativeCall(() => app.getState())).isActive),
    addListener: (onChange) =>
      nativeCall(() => app.addListener('appStateChange', ({ isActive }) => onChange(stateOf(isActive)))),
    async onBackButton(listener) {
      const added = back.add(listener);
      const listening = (nativeListener ??= nativeCall(() => app.addListener('backButton', onBack)));
      try {
        await listening;
      } catch (error) {
        await added.remove();
        if (nativeListener === listening) nativeListener = undefined;
        throw error;
      }
      return {
        async remove() {
          await added.remove();
          if (back.listening || nativeListener !== listening) return;
          nativeListener = undefined;
          await (await listening).remove();
        },
      };
    },
  };
}
