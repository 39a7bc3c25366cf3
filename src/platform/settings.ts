/**
 * The app's private key-value store, shared by the foreground and the background contexts.
 * A missing key (or one holding another type) reads as "", false or an empty list.
 */
export interface SettingsStore {
  getString(key: string): Promise<string>;
  getBool(key: string): Promise<boolean>;
  getStringList(key: string): Promise<string[]>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
