// A settings store in memory for tests, with the stored form the phone uses.
import { jsonSettings } from '../../platform/android/json_settings';
import type { SettingsStore } from '../../platform/settings';

export function memorySettings(): SettingsStore {
  const values = new Map<string, string>();
  return jsonSettings({
    get: async (key) => values.get(key) ?? null,
    set: async (key, json) => void values.set(key, json),
    remove: async (key) => void values.delete(key),
  });
}
