// The app's settings over the Preferences plugin, in the SharedPreferences file the background page
// reads natively (on Android the plugin names the file after its group and keeps keys unprefixed).
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { SettingsStore } from '../settings';
import { jsonSettings, SETTINGS_FILE } from './json_settings';
import { nativeCall } from './native_errors';

export function createAndroidSettings(plugin: PreferencesPlugin = Preferences): SettingsStore {
  // Every call waits for the group: one made before it would read the plugin's default file.
  let configured: Promise<void> | undefined;
  const inGroup = async <T>(call: () => Promise<T>): Promise<T> => {
    configured ??= nativeCall(() => plugin.configure({ group: SETTINGS_FILE })).catch((error: unknown) => {
      configured = undefined;
      throw error;
    });
    await configured;
    return nativeCall(call);
  };
  return jsonSettings({
    get: async (key) => (await inGroup(() => plugin.get({ key }))).value,
    set: (key, json) => inGroup(() => plugin.set({ key, value: json })),
    remove: (key) => inGroup(() => plugin.remove({ key })),
  });
}
