// The app's store over the Preferences plugin and the background page's over its native object, both
// on one phone's SharedPreferences files: the file the background page reads is the one
// BackgroundBridge names.
import { readFileSync } from 'node:fs';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { describeSettingsContract } from '../contracts/settings.contract';
import { PlatformError } from '../errors';
import { createAndroidBackgroundPlatform, PendingSends, type NativeBackground } from './background';
import { createAndroidSettings } from './settings';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';

/**
 * The path is relative, so the tests must run from the directory that holds native/.
 */
const BRIDGE = 'native/android/src/main/java/app/quillora/device/BackgroundBridge.java';
/**
 * Reads the name out of the Java source, so a change on one side only fails the expectations
 * below. If the declaration stops matching the pattern, exec gives null and the module throws
 * while loading, before any test is registered.
 */
const nativeSettingsFile = /static final String SETTINGS = "([^"]+)";/.exec(
  readFileSync(BRIDGE, 'utf8'),
)![1]!;

/** The phone's SharedPreferences: file name → key → string. */
function sharedPreferences() {
  const files = new Map<string, Map<string, string>>();
  // Map.set returns the outer map, so the chained get yields the inner map just stored. Later
  // calls with that name get the same inner map, which is how one side sees the other's writes.
  return (name: string) => files.get(name) ?? files.set(name, new Map()).get(name)!;
}

/** The Preferences plugin as its Android side behaves: `configure` picks the file, keys as given. */
function preferencesPlugin(file: ReturnType<typeof sharedPreferences>) {
  // Used until configure names a group, so a store that skipped configure would work on this file
  // instead.
  let group = 'CapacitorStorage';
  return recordingPlugin<PreferencesPlugin>('Preferences', {
    configure: (options) => void (group = options.group ?? group),
    get: ({ key }) => ({ value: file(group).get(key) ?? null }),
    set: ({ key, value }) => void file(group).set(key, value),
    remove: ({ key }) => void file(group).delete(key),
  });
}

function backgroundPage(file: ReturnType<typeof sharedPreferences>) {
  // Fetched once, yet it stays current, because an inner map is changed in place and not replaced.
  const values = file(nativeSettingsFile);
  const native: Partial<NativeBackground> = {
    getSetting: (key) => values.get(key) ?? null,
    setSetting: (key, json) => void values.set(key, json),
    removeSetting: (key) => void values.delete(key),
  };
  return createAndroidBackgroundPlatform(native as NativeBackground, new PendingSends()).settings;
}

describeSettingsContract('Android', () => {
  // Both stores must get the same files; with a set each, nothing the app writes could reach the
  // background page.
  const file = sharedPreferences();
  return {
    settings: createAndroidSettings(preferencesPlugin(file).plugin),
    otherContext: backgroundPage(file),
    close: () => {},
  };
});

describe('the Android settings store', () => {
  it('keeps each value as JSON text', async () => {
    const file = sharedPreferences();
    await createAndroidSettings(preferencesPlugin(file).plugin).setStringList('chatrooms', ['a_b']);
    expect(file(nativeSettingsFile).get('chatrooms')).toBe('["a_b"]');
  });

  // Bare owner-1 does not parse as JSON. The list parses, but its one number makes the whole list
  // missing rather than shortening it to a_b. The quoted "true" parses to a string, not a boolean.
  it.each([
    ['not JSON', 'owner-1', 'getString', ''],
    ['a list with a number', '["a_b",1]', 'getStringList', []],
    ['a bool as text', '"true"', 'getBool', false],
  ] as const)('reads a value stored in another form (%s) as missing', async (_case, text, read, expected) => {
    const file = sharedPreferences();
    // Written straight into the file, because the store's own setters would encode the value
    // properly.
    file(nativeSettingsFile).set('k', text);
    expect(await createAndroidSettings(preferencesPlugin(file).plugin)[read]('k')).toEqual(expected);
  });

  it('turns a rejection into a PlatformError and sets the group again on the next call', async () => {
    let fails = true;
    const preferences = recordingPlugin<PreferencesPlugin>('Preferences', {
      configure: () => {
        if (fails) throw nativeFailure('Error while configuring');
      },
      get: () => ({ value: '"owner-1"' }),
    });
    const settings = createAndroidSettings(preferences.plugin);
    await expect(settings.getString('currentUserID')).rejects.toBeInstanceOf(PlatformError);
    // The same store is used again: it forgets a failed configure, so the next call repeats it.
    // Had it kept the rejected promise, this read would fail too.
    fails = false;
    expect(await settings.getString('currentUserID')).toBe('owner-1');
    expect(preferences.callsOf('configure')).toEqual([
      { group: nativeSettingsFile },
      { group: nativeSettingsFile },
    ]);
    // One get for two reads, since the first read stopped at configure and did not reach the file.
    expect(preferences.callsOf('get')).toEqual([{ key: 'currentUserID' }]);
  });
});
