// The settings' stored form on Android: each value as JSON text under its own key of the
// SharedPreferences file "quillora_settings", which the app (through the Preferences plugin) and the
// background page (through its native object) both read and write, so either sees the other's values.
import type { SettingsStore } from '../settings';

/** The SharedPreferences file of the settings (BackgroundBridge.SETTINGS on the native side). */
export const SETTINGS_FILE = 'quillora_settings';

/** One context's access to the file: the JSON text of a key, or null when it holds none. */
export interface JsonValues {
  get(key: string): Promise<string | null>;
  set(key: string, json: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function stored(values: JsonValues, key: string): Promise<unknown> {
  const json = await values.get(key);
  if (json === null) return undefined;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);

export function jsonSettings(values: JsonValues): SettingsStore {
  const read = async <T>(key: string, fits: (value: unknown) => value is T, fallback: T) => {
    const value = await stored(values, key);
    return fits(value) ? value : fallback;
  };
  const write = (key: string, value: unknown) => values.set(key, JSON.stringify(value));
  return {
    getString: (key) => read(key, isString, ''),
    getBool: (key) => read(key, isBool, false),
    getStringList: (key) => read(key, isStringList, []),
    setString: write,
    setBool: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => values.remove(key),
  };
}
